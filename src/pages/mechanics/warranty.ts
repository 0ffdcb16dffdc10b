// The two-column warranty picker of the offer and the product line forms:
// the kind ("厂商质保" 1, "供应商质保" 2) and, beside it, the lengths of that
// kind from the shared state's `firm_quality` and `supply_quality`. Moving
// the first column replaces the second by the other kind's lengths.
import type { PickerOption } from 'vant'
import type { DictionaryEntry } from '@/api/types'
import { recordsOf } from '@/composables/paged-list'

export const WARRANTY_KINDS = [
  { id: 1, name: '厂商质保' },
  { id: 2, name: '供应商质保' },
] as const

import type { Warranty } from '@/domain/trading/offer'
export type { Warranty }

const rows = (list: unknown): DictionaryEntry[] => recordsOf(list)

/** The picker's columns, kinds with their lengths as children (a linked picker). */
export function warrantyColumns(firm: unknown, supply: unknown): PickerOption[] {
  const lengths = [rows(firm), rows(supply)]
  return WARRANTY_KINDS.map((k, i) => ({
    text: k.name,
    value: k.id,
    children: lengths[i].map((l) => ({ text: l.name, value: l.id })),
  }))
}

/**
 * The warranty of the picker's two options: the kind's label followed directly
 * by the length's ("厂商质保" and "1年" give "厂商质保1年"); null without a length.
 */
export function warrantyChoice(options: readonly (PickerOption | undefined)[]): Warranty | null {
  const [kind, length] = options
  if (!kind || !length || kind.value === undefined || length.value === undefined) return null
  return { text: String(kind.text ?? '') + String(length.text ?? ''), kind: kind.value, id: length.value }
}
