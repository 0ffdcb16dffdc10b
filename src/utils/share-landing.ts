// The landing of a screen opened from a shared link: the session on this
// device ends, the screen's own route is kept for the return after the login
// (only when its values are plain ids), and an entry screen of the login
// takes over — the welcome screen in this screen's place, or the login entry
// opened on top of it.
import { nav, storage } from '@/runtime'
import { endSession } from '@/store'
import { routeWith } from './route-safety'

export type LandingEntry = 'welcome' | 'phone_wechat_login'

export async function shareLanding(target: string | null, entry: LandingEntry, isahre: string | undefined): Promise<void> {
  endSession()
  if (target) storage.set('shareurl', target)
  const url = routeWith('/pages/common-pages/' + entry, { isahre })
  if (entry === 'welcome') await nav.redirectTo(url)
  else await nav.navigateTo(url)
}
