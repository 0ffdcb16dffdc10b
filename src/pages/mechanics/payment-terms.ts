// The payment terms agreed with a counterparty ("/companyPayDate") and the
// settlement-date picker they bound: earliest day today, latest day the
// terms' date, opening on the date last shown. Choosing a date never moves
// the latest day.
import { ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/api'
import { signed, replyOk } from '@/api/request'
import type { PaymentTerms } from '@/api/types'

export interface PaymentTermsState {
  /** the terms' text, shown read-only */
  name: Ref<string>
  /** the settlement date shown and sent ("yyyy-mm-dd") */
  date: Ref<string>
  /** the latest day the picker offers: the terms' own date */
  maxDate: Ref<string>
  /** asks for the terms of a counterparty */
  load(company_id: unknown, company_name: unknown): Promise<boolean>
  /** puts back values kept with a draft */
  restore(v: { name?: unknown; date?: unknown; maxDate?: unknown }): void
}

export interface DateBounds {
  min: Date
  max: Date
  /** the columns the picker opens on */
  open: string[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The picker's range and first columns for the date shown and the terms' date, on the day `today`. */
export function settleBounds(shown: string, termsDate: string, today = dayjs()): DateBounds {
  const min = today.startOf('day')
  const m = dayjs(termsDate)
  // terms that end before today leave only today
  const max = m.isValid() && !m.isBefore(min, 'day') ? m.startOf('day') : min
  let d = dayjs(shown)
  if (!d.isValid()) d = min
  if (d.isBefore(min)) d = min
  if (d.isAfter(max)) d = max
  return { min: min.toDate(), max: max.toDate(), open: d.format('YYYY-MM-DD').split('-') }
}

export function usePaymentTerms(): PaymentTermsState {
  const name = ref('')
  const date = ref('')
  const maxDate = ref('')
  async function load(company_id: unknown, company_name: unknown): Promise<boolean> {
    const r = await api.getAccountDate<PaymentTerms>(signed({ company_id: text(company_id), company_name: text(company_name) }))
    if (!replyOk(r)) return false
    const d = r.data && typeof r.data === 'object' ? r.data : null
    name.value = text(d?.name)
    date.value = text(d?.date)
    maxDate.value = text(d?.date)
    return true
  }
  function restore(v: { name?: unknown; date?: unknown; maxDate?: unknown }): void {
    name.value = text(v.name)
    date.value = text(v.date)
    maxDate.value = text(v.maxDate ?? v.date)
  }
  return { name, date, maxDate, load, restore }
}
