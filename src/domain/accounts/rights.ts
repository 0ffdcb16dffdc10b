// The user's rights (`pids`) as every screen reads them: only the ids that
// are numbers (or numeric texts) count, so that the empty text, null entries
// or a record without the field mean "no right" instead of breaking a screen.
import type { RoutePath } from '@/routes.data'

/** The permission ids of a `pids` value; none for anything that is no list. */
export function rightsOf(pids: unknown): number[] {
  if (!Array.isArray(pids)) return []
  const out: number[] = []
  for (const p of pids) {
    if (typeof p === 'number' && Number.isFinite(p)) out.push(p)
    else if (typeof p === 'string' && /^\s*\d+\s*$/.test(p)) out.push(Number(p))
  }
  return out
}

/** Whether the rights hold at least one of the ids. */
export function holdsRight(pids: unknown, ...ids: number[]): boolean {
  return rightsOf(pids).some((p) => ids.includes(p))
}

/** The rights that open each entry of the home grid. */
export const GRID_ENTRY_RIGHTS = {
  initiateOrder: [2, 3],
  pubEnquiry: [2, 4],
  pubDemand: [2, 5, 6],
  intents: [2, 3],
  myEnquiry: [2, 4],
  myOffer: [2, 3],
  engineer: [2, 5, 6],
} as const satisfies Record<string, readonly number[]>

/** The home grid's publishing tiles: the form each opens and the rights that show it. */
export const GRID_TILES = [
  { text: '发起订单', icon: 'order.png', route: '/pages-index/Initiate_order/Initiate_order', rights: GRID_ENTRY_RIGHTS.initiateOrder },
  { text: '发布询价', icon: 'inquiry.png', route: '/pages-index/my_enquiry/pub_inquiry', rights: GRID_ENTRY_RIGHTS.pubEnquiry },
  { text: '发布需求', icon: 'engineer.png', route: '/pages-index/engineer/pub_demand', rights: GRID_ENTRY_RIGHTS.pubDemand },
] as const satisfies readonly { text: string; icon: string; route: RoutePath; rights: readonly number[] }[]

/** Whether the home grid shows the user any entry: a company of the user's and a right of one of its entries. */
export function seesHomeGrid(record: { pids?: unknown; company_id?: unknown }): boolean {
  const company = record.company_id
  if (company === undefined || company === null || String(company) === '0') return false
  return holdsRight(record.pids, ...Object.values(GRID_ENTRY_RIGHTS).flat())
}
