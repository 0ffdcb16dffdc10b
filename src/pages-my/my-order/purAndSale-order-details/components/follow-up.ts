// What every follow-up screen of a product order shares: the order number
// and side from the route, the details screen opened anew after a success,
// and on the screens that show the order its record, loaded once.
import { ref } from 'vue'
import { nav, onLoad } from '@/runtime'
import { api } from '@/api'
import { signed, replyOk } from '@/api/request'
import { detailsRoute } from '@/utils/order-followups'
import type { ProductOrder } from '@/utils/product-order'

/** Takes `orderNum` and `orderType` when the screen is loaded with a number, then runs `load`. */
export function useFollowUp(load?: () => unknown) {
  const orderNum = ref('')
  const orderType = ref<string | undefined>()
  onLoad((query) => {
    if (!query.orderNum) return
    orderNum.value = query.orderNum
    orderType.value = query.orderType
    void load?.()
  })
  function openDetails(): void {
    const url = detailsRoute(orderNum.value, orderType.value)
    if (url) void nav.navigateTo(url)
  }
  return { orderNum, orderType, openDetails }
}

/** The screen's `ProductOrder`, requested when it is loaded; `then` follows each record that arrives. */
export function useOrderRecord(then?: (o: ProductOrder) => Promise<void>) {
  const order = ref<ProductOrder | null>(null)
  const base = useFollowUp(() => reload())
  async function reload(): Promise<void> {
    const r = await api.getPurchaseAndSaleDetails<ProductOrder>(signed({ orderNum: base.orderNum.value }))
    if (!replyOk(r) || !r.data || typeof r.data !== 'object') return
    order.value = r.data
    await then?.(r.data)
  }
  return { ...base, order, reload }
}
