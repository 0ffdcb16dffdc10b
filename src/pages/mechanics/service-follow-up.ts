// What the follow-up screens of a service order share: the order number
// and side from the query, the record the details handed over under a
// storage key (read once, when the screen is made), the demand's terms,
// and the submit that opens the details anew on success: debounced, deaf
// while its request is on its way and locked after a success.
import { ref, type Ref } from 'vue'
import { useLockedSubmit, type ConfirmGuard } from './confirm-guard'
import { nav, storage } from '@/runtime'
import { api } from '@/api'
import { signed, replyOk, type ApiReply } from '@/api/request'
import { detailsRoute, handedOver, type DemandTerms } from '@/domain/engineer/service-followups'
import type { ServiceOrder } from '@/domain/engineer/service-order'
import { useOrderQuery } from './follow-up'

export interface FollowUp {
  orderNum: Ref<string>
  orderType: Ref<string>
  /** the handed-over record of this order; null when storage holds none for it */
  order: Ref<ServiceOrder | null>
}

/** The query's order and the record under `key`; `opened` runs once the query is read (only with an order number). */
export function useFollowUp(key: 'engineerInfo' | 'cancelInfo', opened?: (f: FollowUp) => void): FollowUp {
  const stored = storage.get(key)
  const f: FollowUp = {
    ...useOrderQuery('', () => {
      f.order.value = handedOver(stored, f.orderNum.value)
      opened?.(f)
    }),
    order: ref(null),
  }
  return f
}

/** The submit of a follow-up screen; `check` may stop it first (returns false). */
export function useFollowUpSubmit(
  f: FollowUp,
  request: () => Promise<ApiReply>,
  check: () => boolean = () => true,
): { guard: ConfirmGuard; submit: () => void } {
  const { guard, tap } = useLockedSubmit(async () => {
    if (!check() || !replyOk(await request())) return false
    void nav.navigateTo(detailsRoute(f.orderNum.value, f.orderType.value))
    return true
  })
  return { guard, submit: tap }
}

/** The terms of the order's demand, asked for once. */
export function useDemandTerms(): { terms: Ref<DemandTerms | null>; load(orderNum: string): Promise<void> } {
  const terms = ref<DemandTerms | null>(null)
  async function load(orderNum: string): Promise<void> {
    const r = await api.getServiceDemandInfo<DemandTerms>(signed({ orderNum }))
    if (!replyOk(r)) return
    if (r.data && typeof r.data === 'object') terms.value = r.data
  }
  return { terms, load }
}
