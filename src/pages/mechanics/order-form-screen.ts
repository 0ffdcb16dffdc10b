// The state the two seller's order forms share: the draft's fields, the
// payment terms with their settlement-date picker, and the trips to the line
// editor and to the contract preview, each of which writes the draft first.
import { reactive } from 'vue'
import { nav, ui } from '@/runtime'
import type { RouteUrl } from '@/routes.data'
import { usePaymentTerms, type PaymentTermsState } from '@/pages/mechanics/payment-terms'
import { emptyDraft, readDraft, writeDraft, type OrderDraft } from '@/domain/trading/order-form'

export interface OrderFormState {
  form: OrderDraft
  terms: PaymentTermsState
  /** the draft as the form holds it, the terms' values included */
  snapshot(): OrderDraft
  /** stores the draft under `formInfo` */
  write(): void
  /** sets every field from the stored draft, the settlement-date picker's range included */
  restore(): void
  /** writes the draft and opens the line editor, which reopens the form with `flag` */
  toEditor(flag: 'is_sendorder' | 'is_intentorder'): void
  /** writes the draft, runs the checks and opens the preview when they pass */
  toPreview(failure: (d: OrderDraft) => string | null, route: string): void
}

export function useOrderForm(): OrderFormState {
  const form = reactive(emptyDraft()) as OrderDraft
  const terms = usePaymentTerms()

  function snapshot(): OrderDraft {
    return { ...form, accountWay: terms.name.value, settlyDate: terms.date.value, accountDate: terms.maxDate.value }
  }
  function write(): void {
    writeDraft(snapshot())
  }
  function restore(): void {
    const d = readDraft()
    Object.assign(form, d)
    terms.restore({ name: d.accountWay, date: d.settlyDate, maxDate: d.accountDate })
  }
  function toEditor(flag: 'is_sendorder' | 'is_intentorder'): void {
    write()
    // every trip opens a new editor for one new line
    void nav.navigateTo(`/pages-index/add_product_info?${flag}=1`, { fresh: true })
  }
  function toPreview(failure: (d: OrderDraft) => string | null, route: RouteUrl): void {
    const d = snapshot()
    writeDraft(d)
    const message = failure(d)
    if (message) {
      ui.toast({ title: message, icon: 'none' })
      return
    }
    void nav.navigateTo(route)
  }
  return { form, terms, snapshot, write, restore, toEditor, toPreview }
}
