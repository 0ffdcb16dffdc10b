// The landing of a screen opened from a shared link: the session on this
// device ends (signed out on the server as every sign-out is), the screen's own route is kept for the return after the login
// (only when its values are plain ids), and an entry screen of the login
// takes over as the only screen, so that no screen of the ended session
// stays reachable.
import { nav, storage } from '@/runtime'
import { settings } from '@/config'
import { signOut } from '@/store'
import { routeWith } from '@/lib/route-safety'

/**
 * The web address that opens the app itself at a route (a share landing):
 * the share host, or the address the app is served from while that setting
 * is empty, with the route after "#".
 */
export function shareLink(route: string): string {
  const host = settings.shareHost || (typeof location === 'undefined' ? '' : new URL('.', location.href).href)
  return host.replace(/\/+$/, '') + '/#' + route
}

export type LandingEntry = 'welcome' | 'phone_wechat_login'

export async function shareLanding(target: string | null, entry: LandingEntry, isahre: string | undefined): Promise<void> {
  await signOut()
  if (target) storage.set('shareurl', target)
  const url = routeWith(`/pages/common-pages/${entry}` as const, { isahre })
  await nav.reLaunch(url)
}
