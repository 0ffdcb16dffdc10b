// Route table of the app: every screen, its group, its route title and the
// flags the screen runtime acts on. The order is the runtime's list order.
export type RouteGroup = 'main' | 'pages-my' | 'pages-index' | 'pages-message'

/**
 * Every flag is optional, and a row that sets none has no flag keys at all, so a reader has to
 * take undefined as off and not compare with false. The flags are independent of each other: the
 * row of my_offer sets three at once.
 */
export interface RouteFlags {
  /** a tab of the tab bar (reached by tab switch only) */
  tab?: boolean
  /** the route asks the runtime to draw its own title bar */
  runtimeBar?: boolean
  /** the runtime's pull-down refresh is on */
  pullDown?: boolean
  /** no bounce when scrolled past the ends */
  noBounce?: boolean
}

/**
 * P holds the exact path literal, not just string, because RoutePath is later read off the rows'
 * path types. The flags lie flat on the row beside path, group and title, not in a nested object.
 */
export interface RouteRow<P extends string = string> extends RouteFlags {
  /**
   * The full path with its leading slash. The last segment alone does not identify a screen:
   * apply_cancel occurs under both the purAndSale and the service order details.
   */
  path: P
  /**
   * Comes from the rows call that lists the route and is not worked out from the path, so moving a
   * line to another list changes its group while its path stays the same.
   */
  group: RouteGroup
  /**
   * May be empty, as it is for many routes, and may repeat ('合同预览' stands on two rows), so it
   * cannot serve as a key.
   */
  title: string
}

/**
 * These shorthands are shared by several rows, but rows() copies their properties into each new
 * row, so no two rows hold the same flags object.
 */
const T = { tab: true } as const
/**
 * Setting this flag does not add a route to RUNTIME_BAR_SCREENS, which is a separate list kept by
 * hand and names only two of the routes flagged here.
 */
const R = { runtimeBar: true } as const
const N = { noBounce: true } as const
/**
 * Written out in full, not built from R and N, so a flag added to either of those does not reach
 * the rows that use RN.
 */
const RN = { runtimeBar: true, noBounce: true } as const

/**
 * P is inferred as the union of the path literals in the list. A single path typed as plain string
 * would widen that union to string, and RoutePath would then accept a mistyped route.
 */
function rows<const P extends string>(group: RouteGroup, list: [P, string, RouteFlags?][]): RouteRow<P>[] {
  // For example, ['/pages/index/index', '首页', T] in group 'main' becomes { path:
  // '/pages/index/index', group: 'main', title: '首页', tab: true }; an entry without a third
  // element gets just the first three keys.
  return list.map(([path, title, flags]) => ({ path, group, title, ...(flags ?? {}) }))
}

/** The upgrade pop-up belongs to the runtime's upgrade package. */
export const UPGRADE_ROUTE = '/runtime/upgrade/upgrade-popup'

/**
 * Left without a type annotation on purpose of the check below: declaring it as RouteRow[] would
 * turn each path into string and RoutePath with it. The four rows flagged as tabs have the same
 * paths, in the same relative order, as tabBar.list, but nothing here ties the two together, so a
 * tab added, renamed or removed has to be changed in both.
 */
export const routeRows = [
  ...rows('main', [
    ['/pages/index/index', '首页', T],
    ['/pages/common-pages/phone_wechat_login', '登录', RN],
    ['/pages/common-pages/welcome', ''],
    ['/pages/common-pages/phone_login', '登录', RN],
    ['/pages/schedule/schedule', '待办', { tab: true, noBounce: true }],
    ['/pages/message/message', '消息', T],
    ['/pages/my/my', '我的', { tab: true, runtimeBar: true }],
    ['/pages/common-pages/register', '注册', R],
    ['/pages/common-pages/business-cert/business-cert', '企业认证', R],
    ['/pages/common-pages/account_bind', ''],
    ['/pages/common-pages/register_argee', ''],
    ['/pages/common-pages/user_agreement', ''],
    ['/pages/common-pages/privacy', ''],
    ['/pages/common-pages/reset_login_pwd', '重置登陆密码', RN],
    [UPGRADE_ROUTE, ''],
    ['/pages/common-pages/netWork_error', ''],
  ]),
  ...rows('pages-my', [
    ['/pages-my/user-info/user-info', '用户信息', RN],
    ['/pages-my/user-info/certification/certification', ''],
    ['/pages-my/user-info/modify_login_pwd/modify_login_pwd', ''],
    ['/pages-my/user-info/modify_trans_pwd/modify_trans_pwd', '修改交易密码', RN],
    ['/pages-my/user-info/receive_address/add_edit_address', ''],
    ['/pages-my/user-info/receive_address/address_manage', ''],
    ['/pages-my/my-order/purAndSale-order', '', N],
    ['/pages-my/my-order/purAndSale-order-details/purAndSale-order-details', ''],
    ['/pages-my/my-order/purAndSale-order-details/apply_cancel', '申请取消', R],
    ['/pages-my/my-order/purAndSale-order-details/has_cancel_apply', '处理申请取消', RN],
    ['/pages-my/my-order/purAndSale-order-details/logistics-info', ''],
    ['/pages-my/my-order/purAndSale-order-details/fill_logistic', '查看物流', RN],
    ['/pages-my/my-order/purAndSale-order-details/apply_aftersale_product', ''],
    ['/pages-my/my-order/purAndSale-order-details/apply_after', ''],
    ['/pages-my/my-order/purAndSale-order-details/has_apply_after', ''],
    ['/pages-my/my-order/purAndSale-order-details/check_aftersale', ''],
    ['/pages-my/my-order/purAndSale-order-details/purchase_sale_contract', '合同预览', R],
    ['/pages-my/invite_register/invite_register', ''],
    ['/pages-my/mythings/mythings', ''],
    ['/pages-my/mythings/mythingsDetails', ''],
    ['/pages-my/my-order/service-order', '', N],
    ['/pages-my/my-order/service-order-details/service-order-details', ''],
    ['/pages-my/my-order/service-order-details/service_engineer', ''],
    ['/pages-my/my-order/service-order-details/finish-service', ''],
    ['/pages-my/my-order/service-order-details/engineer_service_contract', '合同预览', R],
    ['/pages-my/my-order/service-order-details/apply_cancel', '申请取消', R],
    ['/pages-my/my-order/service-order-details/appoint_replace_engineer', ''],
    ['/pages-my/my-order/service-order-details/sup_service_feedback', '补充服务反馈', R],
    ['/pages-my/my-order/service-order-details/has_apply_cancel', ''],
    ['/pages-my/user-info/about_tarvi/about_tarvi', ''],
  ]),
  ...rows('pages-index', [
    ['/pages-index/add_product_info', '产品信息', R],
    ['/pages-index/Initiate_order/Initiate_order', '发起销售订单', R],
    ['/pages-index/my_enquiry/enquiry_details', ''],
    ['/pages-index/my_enquiry/my_enquiry', '我的询价', N],
    ['/pages-index/my_offer/my_offer', '我要报价', { runtimeBar: true, pullDown: true, noBounce: true }],
    ['/pages-index/my_enquiry/pub_inquiry', '发布询价', R],
    ['/pages-index/my_enquiry/purchase_intent', '意向详情', R],
    ['/pages-index/my_offer/confirm_offer', '报价详情', R],
    ['/pages-index/my_enquiry/send_intent', ''],
    ['/pages-index/intent_order/intent_order', '意向单', N],
    ['/pages-index/intent_order/intent_details', ''],
    ['/pages-index/intent_order/fill_order', ''],
    ['/pages-index/company-auth/company-auth', '获取授权'],
    ['/pages-index/Initiate_order/sale_order_contract', '订单合同'],
    ['/pages-index/intent_order/intent_order_contract', '订单合同'],
    ['/pages-index/engineer/pub_demand', '发布需求', R],
    ['/pages-index/engineer/service_receipt/service_receipt', ''],
    ['/pages-index/engineer/service_dispatch/service_dispatch', '服务派单', N],
    ['/pages-index/engineer/service_dispatch/demand_details', ''],
    ['/pages-index/engineer/service_receipt/signup_details', ''],
    ['/pages-index/engineer/service_dispatch/fill_employ_info', ''],
    ['/pages-index/engineer/service_receipt/signup_contract', ''],
    ['/pages-index/engineer/service_dispatch/employ_contract', ''],
  ]),
  ...rows('pages-message', [
    ['/pages-message/message-box/message-box', '消息', RN],
    ['/pages-message/system_message/system_message', ''],
    ['/pages-message/message-record/message-record', '消息记录'],
    ['/pages-message/report_user/report_user', '投诉举报'],
  ]),
]

/** Every route of the app; a mistyped route fails the type check. */
export type RoutePath = (typeof routeRows)[number]['path'] | typeof UPGRADE_ROUTE
/** A route, with or without a query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** The tab bar, index order. */
export const tabBar = {
  color: 'var(--kv-tab-text)',
  selectedColor: 'var(--kv-brand)',
  borderColor: 'rgba(var(--kv-black-rgb), 0.4)',
  height: 50,
  list: [
    { path: '/pages/index/index', text: '首页', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/home-on.png' },
    { path: '/pages/schedule/schedule', text: '待办', icon: 'static/tabbar/schedule.png', selectedIcon: 'static/tabbar/schedule-on.png' },
    { path: '/pages/message/message', text: '消息', icon: 'static/tabbar/message.png', selectedIcon: 'static/tabbar/message-on.png' },
    { path: '/pages/my/my', text: '我的', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my-on.png' },
  ],
} as const

/** The only routes whose runtime title bar is the screen's title bar. */
export const RUNTIME_BAR_SCREENS = [
  '/pages-my/my-order/purAndSale-order-details/purchase_sale_contract',
  '/pages-my/my-order/service-order-details/engineer_service_contract',
]
