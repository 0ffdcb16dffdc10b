// Where the links of custom chat messages and the system notices lead.
// Their ids come from the server's markup and rows, so each one is checked
// as a plain id and encoded before it becomes a route query.
import { isPlainId, routeWith } from '@/lib/route-safety'
import { codeOf } from '@/lib/codes'
import type { RoutePath, RouteUrl } from '@/routes.data'

/** Link names of custom messages and the screens they open (with `id`). */
export const CUSTOM_LINK_ROUTES: Readonly<Record<string, RoutePath>> = {
  inquirydetails: '/pages-index/my_enquiry/enquiry_details',
  tooffer: '/pages-index/my_offer/confirm_offer',
  demanddetails: '/pages-index/engineer/service_dispatch/demand_details',
  enrolldetails: '/pages-index/engineer/service_receipt/signup_details',
}

/** A link's target text: the name, "_", the id; further "_" parts do not count. */
export function parseCustomLink(target: unknown): { name: string; id: string } {
  const parts = (typeof target === 'string' ? target : '').split('_')
  return { name: parts[0] ?? '', id: parts[1] ?? '' }
}

/**
 * The route a link opens, or null: a name outside `names` (the screen's own
 * link table) or an id that is no plain id opens nothing.
 */
export function customLinkRoute(target: unknown, names: readonly string[] = Object.keys(CUSTOM_LINK_ROUTES)): RouteUrl | null {
  const { name, id } = parseCustomLink(target)
  if (!names.includes(name) || !Object.hasOwn(CUSTOM_LINK_ROUTES, name) || !isPlainId(id)) return null
  return routeWith(CUSTOM_LINK_ROUTES[name], { id })
}

/** System notice types: the route opened and how `paramId` enters its query. */
const SYSTEM_ROUTES: Readonly<Record<string, { path: RoutePath; query: (p: string) => Record<string, string | number> }>> = {
  '1': { path: '/pages-index/my_offer/confirm_offer', query: (id) => ({ id }) },
  '2': { path: '/pages-index/my_enquiry/enquiry_details', query: (id) => ({ id }) },
  '3': { path: '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details', query: (n) => ({ orderNum: n, orderType: 1 }) },
  '4': { path: '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details', query: (n) => ({ orderNum: n, orderType: 2 }) },
  '6': { path: '/pages-index/engineer/service_dispatch/demand_details', query: (id) => ({ id }) },
  '7': { path: '/pages-my/my-order/service-order-details/service-order-details', query: (n) => ({ orderNum: n, orderType: 1 }) },
  '8': { path: '/pages-my/my-order/service-order-details/service-order-details', query: (n) => ({ orderNum: n, orderType: 2 }) },
  '10': { path: '/pages-index/intent_order/intent_details', query: (id) => ({ id }) },
}

/** The screen a system notice opens, or null (type "5", unknown types, a bad `paramId`). */
export function systemMessageRoute(type: unknown, paramId: unknown): RouteUrl | null {
  const t = codeOf(type)
  if (t === '9') return '/pages-my/mythings/mythings'
  const row = Object.hasOwn(SYSTEM_ROUTES, t) ? SYSTEM_ROUTES[t] : undefined
  if (!row || !isPlainId(paramId)) return null
  return routeWith(row.path, row.query(String(paramId)))
}
