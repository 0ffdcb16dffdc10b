// Sharing of a company task: the card handed to the system share menu, and
// the landing of a screen opened from such a card.
import { settings } from '@/config'
import { isPlainId, routeWith } from '@/lib/route-safety'
import { shareLanding } from '../accounts/share-landing'

export const TASK_DETAILS = '/pages-my/mythings/mythingsDetails'

/** The picture of every share card, kept on the upload host. */
export const shareCardImage = () => settings.shareCardImage

import type { ShareCard } from '@/api/types'
export type { ShareCard }

/** The task's card; the same for a chat and for the timeline. */
export function taskShareCard(id: string): ShareCard {
  return { title: '您有一个待办事件！', path: TASK_DETAILS + '?isahre=1&sharid=' + id, imageUrl: shareCardImage() }
}

/**
 * The landing of a shared task link: the session on this device ends (the
 * stored login and the persisted state go, and the state in memory with
 * them, so no later change writes the login back), the task's own route
 * (only a plain id in it) is kept for the return after the login, and the
 * welcome screen takes this screen's place. Nothing of the task is loaded.
 */
export async function taskShareLanding(query: Record<string, string>): Promise<void> {
  const target = isPlainId(query.sharid) ? routeWith(TASK_DETAILS, { id: query.sharid }) : null
  await shareLanding(target, 'welcome', query.isahre)
}
