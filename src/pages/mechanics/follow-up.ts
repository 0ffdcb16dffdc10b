// What the follow-up screens of an order (a product order's and a service
// order's) share: the order number and the side from the route, read when
// the screen is loaded with a number.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'

export interface OrderQuery<S> {
  orderNum: Ref<string>
  /** the side; `absent` when the route names none */
  orderType: Ref<string | S>
}

/** Takes `orderNum` and `orderType` when the screen is loaded with a number, then runs `opened`; `none` runs without a number. */
export function useOrderQuery<S extends string | undefined>(absent: S, opened?: () => void, none?: () => void): OrderQuery<S> {
  const q: OrderQuery<S> = { orderNum: ref(''), orderType: ref(absent) as Ref<string | S> }
  onLoad((query) => {
    if (!query.orderNum) return void none?.()
    q.orderNum.value = query.orderNum
    q.orderType.value = query.orderType ?? absent
    opened?.()
  })
  return q
}
