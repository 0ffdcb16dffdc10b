// Screens of this group, bundled together and loaded on demand.
// Written by `npm run screens` from the route table: not edited by hand.
import type { Component } from 'vue'
import S_pages_my_user_info_user_info from './user-info/user-info.vue'
import S_pages_my_user_info_certification_certification from './user-info/certification/certification.vue'
import S_pages_my_user_info_modify_login_pwd_modify_login_pwd from './user-info/modify_login_pwd/modify_login_pwd.vue'
import S_pages_my_user_info_modify_trans_pwd_modify_trans_pwd from './user-info/modify_trans_pwd/modify_trans_pwd.vue'
import S_pages_my_user_info_receive_address_add_edit_address from './user-info/receive_address/add_edit_address.vue'
import S_pages_my_user_info_receive_address_address_manage from './user-info/receive_address/address_manage.vue'
import S_pages_my_my_order_purAndSale_order from './my-order/purAndSale-order.vue'
import S_pages_my_my_order_purAndSale_order_details_purAndSale_order_details from './my-order/purAndSale-order-details/purAndSale-order-details.vue'
import S_pages_my_my_order_purAndSale_order_details_apply_cancel from './my-order/purAndSale-order-details/apply_cancel.vue'
import S_pages_my_my_order_purAndSale_order_details_has_cancel_apply from './my-order/purAndSale-order-details/has_cancel_apply.vue'
import S_pages_my_my_order_purAndSale_order_details_logistics_info from './my-order/purAndSale-order-details/logistics-info.vue'
import S_pages_my_my_order_purAndSale_order_details_fill_logistic from './my-order/purAndSale-order-details/fill_logistic.vue'
import S_pages_my_my_order_purAndSale_order_details_apply_aftersale_product from './my-order/purAndSale-order-details/apply_aftersale_product.vue'
import S_pages_my_my_order_purAndSale_order_details_apply_after from './my-order/purAndSale-order-details/apply_after.vue'
import S_pages_my_my_order_purAndSale_order_details_has_apply_after from './my-order/purAndSale-order-details/has_apply_after.vue'
import S_pages_my_my_order_purAndSale_order_details_check_aftersale from './my-order/purAndSale-order-details/check_aftersale.vue'
import S_pages_my_my_order_purAndSale_order_details_purchase_sale_contract from './my-order/purAndSale-order-details/purchase_sale_contract.vue'
import S_pages_my_invite_register_invite_register from './invite_register/invite_register.vue'
import S_pages_my_mythings_mythings from './mythings/mythings.vue'
import S_pages_my_mythings_mythingsDetails from './mythings/mythingsDetails.vue'
import S_pages_my_my_order_service_order from './my-order/service-order.vue'
import S_pages_my_my_order_service_order_details_service_order_details from './my-order/service-order-details/service-order-details.vue'
import S_pages_my_my_order_service_order_details_service_engineer from './my-order/service-order-details/service_engineer.vue'
import S_pages_my_my_order_service_order_details_finish_service from './my-order/service-order-details/finish-service.vue'
import S_pages_my_my_order_service_order_details_engineer_service_contract from './my-order/service-order-details/engineer_service_contract.vue'
import S_pages_my_my_order_service_order_details_apply_cancel from './my-order/service-order-details/apply_cancel.vue'
import S_pages_my_my_order_service_order_details_appoint_replace_engineer from './my-order/service-order-details/appoint_replace_engineer.vue'
import S_pages_my_my_order_service_order_details_sup_service_feedback from './my-order/service-order-details/sup_service_feedback.vue'
import S_pages_my_my_order_service_order_details_has_apply_cancel from './my-order/service-order-details/has_apply_cancel.vue'
import S_pages_my_user_info_about_tarvi_about_tarvi from './user-info/about_tarvi/about_tarvi.vue'

/**
 * Joins the route paths under "/pages-my/" to their components, so that the first screen opened
 * from the group brings the others along in the same chunk. Whole paths serve as keys because last
 * segments repeat: apply_cancel exists under both purAndSale-order-details and
 * service-order-details, with a different component for each. Similar names also differ by folder,
 * has_cancel_apply for the product order and has_apply_cancel for the service order, so a key
 * copied from one folder to the other may match nothing. The lookup in src/pages.ts is an exact
 * string match, and a path that misses yields undefined rather than an error.
 */
const screens: Record<string, Component> = {
  '/pages-my/user-info/user-info': S_pages_my_user_info_user_info,
  '/pages-my/user-info/certification/certification': S_pages_my_user_info_certification_certification,
  '/pages-my/user-info/modify_login_pwd/modify_login_pwd': S_pages_my_user_info_modify_login_pwd_modify_login_pwd,
  '/pages-my/user-info/modify_trans_pwd/modify_trans_pwd': S_pages_my_user_info_modify_trans_pwd_modify_trans_pwd,
  '/pages-my/user-info/receive_address/add_edit_address': S_pages_my_user_info_receive_address_add_edit_address,
  '/pages-my/user-info/receive_address/address_manage': S_pages_my_user_info_receive_address_address_manage,
  '/pages-my/my-order/purAndSale-order': S_pages_my_my_order_purAndSale_order,
  '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details':
    S_pages_my_my_order_purAndSale_order_details_purAndSale_order_details,
  '/pages-my/my-order/purAndSale-order-details/apply_cancel': S_pages_my_my_order_purAndSale_order_details_apply_cancel,
  '/pages-my/my-order/purAndSale-order-details/has_cancel_apply': S_pages_my_my_order_purAndSale_order_details_has_cancel_apply,
  '/pages-my/my-order/purAndSale-order-details/logistics-info': S_pages_my_my_order_purAndSale_order_details_logistics_info,
  '/pages-my/my-order/purAndSale-order-details/fill_logistic': S_pages_my_my_order_purAndSale_order_details_fill_logistic,
  '/pages-my/my-order/purAndSale-order-details/apply_aftersale_product':
    S_pages_my_my_order_purAndSale_order_details_apply_aftersale_product,
  '/pages-my/my-order/purAndSale-order-details/apply_after': S_pages_my_my_order_purAndSale_order_details_apply_after,
  '/pages-my/my-order/purAndSale-order-details/has_apply_after': S_pages_my_my_order_purAndSale_order_details_has_apply_after,
  '/pages-my/my-order/purAndSale-order-details/check_aftersale': S_pages_my_my_order_purAndSale_order_details_check_aftersale,
  '/pages-my/my-order/purAndSale-order-details/purchase_sale_contract': S_pages_my_my_order_purAndSale_order_details_purchase_sale_contract,
  '/pages-my/invite_register/invite_register': S_pages_my_invite_register_invite_register,
  '/pages-my/mythings/mythings': S_pages_my_mythings_mythings,
  '/pages-my/mythings/mythingsDetails': S_pages_my_mythings_mythingsDetails,
  '/pages-my/my-order/service-order': S_pages_my_my_order_service_order,
  '/pages-my/my-order/service-order-details/service-order-details': S_pages_my_my_order_service_order_details_service_order_details,
  '/pages-my/my-order/service-order-details/service_engineer': S_pages_my_my_order_service_order_details_service_engineer,
  '/pages-my/my-order/service-order-details/finish-service': S_pages_my_my_order_service_order_details_finish_service,
  '/pages-my/my-order/service-order-details/engineer_service_contract': S_pages_my_my_order_service_order_details_engineer_service_contract,
  '/pages-my/my-order/service-order-details/apply_cancel': S_pages_my_my_order_service_order_details_apply_cancel,
  '/pages-my/my-order/service-order-details/appoint_replace_engineer': S_pages_my_my_order_service_order_details_appoint_replace_engineer,
  '/pages-my/my-order/service-order-details/sup_service_feedback': S_pages_my_my_order_service_order_details_sup_service_feedback,
  '/pages-my/my-order/service-order-details/has_apply_cancel': S_pages_my_my_order_service_order_details_has_apply_cancel,
  '/pages-my/user-info/about_tarvi/about_tarvi': S_pages_my_user_info_about_tarvi_about_tarvi,
}

/**
 * `groupLoaders['pages-my']` reads this map as `m.default`, so it has to stay the default export.
 * For a signed-in user on the home tab the chunk is put last in the fetch-ahead list, after the
 * small tab chunks and, where the grid is shown, pages-index. The paths are also written out
 * elsewhere: `SHARE_LANDINGS` in src/nav-policy.ts names three of them, among them
 * "/pages-my/mythings/mythingsDetails", and `tabUnder` sends the "/pages-my/" prefix back to
 * "/pages/my/my". A renamed path therefore has to change in the route table and in those places
 * too, or a shared link to it ends at the login for a signed-out visitor.
 */
export default screens
