// Screens of this group, bundled together and loaded on demand.
// Written by `npm run screens` from the route table: not edited by hand.
import type { Component } from 'vue'
import S_pages_index_add_product_info from './add_product_info.vue'
import S_pages_index_Initiate_order_Initiate_order from './Initiate_order/Initiate_order.vue'
import S_pages_index_my_enquiry_enquiry_details from './my_enquiry/enquiry_details.vue'
import S_pages_index_my_enquiry_my_enquiry from './my_enquiry/my_enquiry.vue'
import S_pages_index_my_offer_my_offer from './my_offer/my_offer.vue'
import S_pages_index_my_enquiry_pub_inquiry from './my_enquiry/pub_inquiry.vue'
import S_pages_index_my_enquiry_purchase_intent from './my_enquiry/purchase_intent.vue'
import S_pages_index_my_offer_confirm_offer from './my_offer/confirm_offer.vue'
import S_pages_index_my_enquiry_send_intent from './my_enquiry/send_intent.vue'
import S_pages_index_intent_order_intent_order from './intent_order/intent_order.vue'
import S_pages_index_intent_order_intent_details from './intent_order/intent_details.vue'
import S_pages_index_intent_order_fill_order from './intent_order/fill_order.vue'
import S_pages_index_company_auth_company_auth from './company-auth/company-auth.vue'
import S_pages_index_Initiate_order_sale_order_contract from './Initiate_order/sale_order_contract.vue'
import S_pages_index_intent_order_intent_order_contract from './intent_order/intent_order_contract.vue'
import S_pages_index_engineer_pub_demand from './engineer/pub_demand.vue'
import S_pages_index_engineer_service_receipt_service_receipt from './engineer/service_receipt/service_receipt.vue'
import S_pages_index_engineer_service_dispatch_service_dispatch from './engineer/service_dispatch/service_dispatch.vue'
import S_pages_index_engineer_service_dispatch_demand_details from './engineer/service_dispatch/demand_details.vue'
import S_pages_index_engineer_service_receipt_signup_details from './engineer/service_receipt/signup_details.vue'
import S_pages_index_engineer_service_dispatch_fill_employ_info from './engineer/service_dispatch/fill_employ_info.vue'
import S_pages_index_engineer_service_receipt_signup_contract from './engineer/service_receipt/signup_contract.vue'
import S_pages_index_engineer_service_dispatch_employ_contract from './engineer/service_dispatch/employ_contract.vue'

/**
 * Maps full route paths to statically imported components, so one dynamic import of this module
 * brings the whole group. The loader in src/pages.ts picks a screen with `m.default[path]`, which
 * makes each key a contract: it has to equal the route row's path character for character,
 * capitals and hyphens included, as in "/pages-index/Initiate_order/Initiate_order". The import
 * names turn "/" and "-" into "_" (company-auth becomes company_auth), so a key cannot be read
 * back from its import name. A path without a key gives undefined, and the `Record<string,
 * Component>` type does not reveal it at compile time.
 */
const screens: Record<string, Component> = {
  '/pages-index/add_product_info': S_pages_index_add_product_info,
  '/pages-index/Initiate_order/Initiate_order': S_pages_index_Initiate_order_Initiate_order,
  '/pages-index/my_enquiry/enquiry_details': S_pages_index_my_enquiry_enquiry_details,
  '/pages-index/my_enquiry/my_enquiry': S_pages_index_my_enquiry_my_enquiry,
  '/pages-index/my_offer/my_offer': S_pages_index_my_offer_my_offer,
  '/pages-index/my_enquiry/pub_inquiry': S_pages_index_my_enquiry_pub_inquiry,
  '/pages-index/my_enquiry/purchase_intent': S_pages_index_my_enquiry_purchase_intent,
  '/pages-index/my_offer/confirm_offer': S_pages_index_my_offer_confirm_offer,
  '/pages-index/my_enquiry/send_intent': S_pages_index_my_enquiry_send_intent,
  '/pages-index/intent_order/intent_order': S_pages_index_intent_order_intent_order,
  '/pages-index/intent_order/intent_details': S_pages_index_intent_order_intent_details,
  '/pages-index/intent_order/fill_order': S_pages_index_intent_order_fill_order,
  '/pages-index/company-auth/company-auth': S_pages_index_company_auth_company_auth,
  '/pages-index/Initiate_order/sale_order_contract': S_pages_index_Initiate_order_sale_order_contract,
  '/pages-index/intent_order/intent_order_contract': S_pages_index_intent_order_intent_order_contract,
  '/pages-index/engineer/pub_demand': S_pages_index_engineer_pub_demand,
  '/pages-index/engineer/service_receipt/service_receipt': S_pages_index_engineer_service_receipt_service_receipt,
  '/pages-index/engineer/service_dispatch/service_dispatch': S_pages_index_engineer_service_dispatch_service_dispatch,
  '/pages-index/engineer/service_dispatch/demand_details': S_pages_index_engineer_service_dispatch_demand_details,
  '/pages-index/engineer/service_receipt/signup_details': S_pages_index_engineer_service_receipt_signup_details,
  '/pages-index/engineer/service_dispatch/fill_employ_info': S_pages_index_engineer_service_dispatch_fill_employ_info,
  '/pages-index/engineer/service_receipt/signup_contract': S_pages_index_engineer_service_receipt_signup_contract,
  '/pages-index/engineer/service_dispatch/employ_contract': S_pages_index_engineer_service_dispatch_employ_contract,
}

/**
 * The default export is what `groupLoaders['pages-index']` in src/pages.ts resolves to, as
 * `m.default`. Two readers index it: the route loader by the row's path, and `prepareFromHome` by
 * a grid tile's `route`, to rehearse the forms the user holds a right to. Opening
 * "/pages-index/my_offer/confirm_offer" waits for this chunk and the name cipher together, then
 * takes that key; if either load rejects, the user sees a toast and the navigation fails. A
 * missing key is no rejection: the load then resolves with undefined and no toast appears. From
 * the home tab the chunk is fetched ahead when `seesHomeGrid` holds.
 */
export default screens
