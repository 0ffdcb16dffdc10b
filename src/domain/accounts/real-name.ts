// The real-name record: the masked ID number kept on the phone and the
// certification step a user record opens at.
import { same } from '@/lib/codes'

/**
 * The first four characters stay, the fifth to the fifteenth become eleven
 * asterisks, the rest stays: 18 characters keep their last three.
 */
export function maskCard(card: string): string {
  if (card.length <= 4) return card
  return card.slice(0, 4) + '*'.repeat(11) + card.slice(15)
}

export type CertStep = '0' | '1' | '2'

/** Real-name check first, then the company data, then the review. */
export function certStep(user: { authtype?: unknown; company_apply?: unknown } | null | undefined): CertStep {
  if (!user) return '0'
  if (!same(user.authtype, '1')) return '0'
  return same(user.company_apply, '0') ? '1' : '2'
}
