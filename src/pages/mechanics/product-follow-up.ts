// What every follow-up screen of a product order shares: the order number
// and side from the route, the details screen opened anew after a success,
// and on the screens that show the order its record, loaded once (with the
// shared loading state and retry of a record).
import { nav } from '@/runtime'
import { api } from '@/api'
import { signed, type ApiReply } from '@/api/request'
import { useRecord } from '@/composables/details-screen'
import { detailsRoute } from '@/domain/trading/order-followups'
import type { ProductOrder } from '@/domain/trading/product-order'
import { useOrderQuery } from './follow-up'

/** Takes `orderNum` and `orderType` when the screen is loaded with a number, then runs `load`. */
export function useFollowUp(load?: () => unknown, none?: () => void) {
  const { orderNum, orderType } = useOrderQuery(undefined, () => void load?.(), none)
  function openDetails(): void {
    const url = detailsRoute(orderNum.value, orderType.value)
    if (url) void nav.navigateTo(url)
  }
  return { orderNum, orderType, openDetails }
}

/**
 * A record of the order that the screen shows, requested when it is loaded,
 * with the shared loading state and retry; `then` follows each record that arrives.
 */
export function useFollowUpRecord<T extends object>(fetch: (orderNum: string) => Promise<ApiReply<T>>, then?: (r: T) => unknown) {
  const rec = useRecord(() => fetch(base.orderNum.value), then)
  const base = useFollowUp(
    () => rec.load(),
    () => rec.skip(),
  )
  async function reload(): Promise<void> {
    await rec.load()
  }
  return { ...base, record: rec.record, standIn: rec.standIn, reason: rec.reason, reload }
}

/** The screen's `ProductOrder`, requested when it is loaded; `then` follows each record that arrives. */
export function useOrderRecord(then?: (o: ProductOrder) => Promise<void>) {
  const { record, ...rest } = useFollowUpRecord((orderNum) => api.getPurchaseAndSaleDetails<ProductOrder>(signed({ orderNum })), then)
  return { ...rest, order: record }
}
