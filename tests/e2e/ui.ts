// What a user sees and does on the app's screens, for the browser tests:
// the visible screen and its parts, inputs by test id, taps that toast,
// scrolling and pulling as a finger would, pictures picked in the file
// chooser, replies held back, and the requests the stand-in got.
import { readFileSync } from 'node:fs'
import type { Locator, Page, Route } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { expect, requestsOnTheirWay } from './fixtures'
import { INDEX as HOME, PHONE_LOGIN as LOGIN } from '../routes'
export { HOME, LOGIN }

/** The visible screen. */
export const screen = (page: Page) => page.locator('.rt-page:visible')
export const screenRoute = (page: Page) => screen(page).getAttribute('data-route')
export const title = (page: Page) => screen(page).getByTestId('nav-title')
export const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const tab = (page: Page, text: string) => page.locator('.rt-tab', { hasText: text })
export const badge = (page: Page) => page.getByTestId('tab-badge')
/** The screens open above the tabs (the tabs' own screens left out). */
export const stackScreens = (page: Page) => page.locator('.rt-page:not(.rt-tab-page)')

/** Waits until every tab of the tab bar has its screen: the home tab mounts the others ahead, unseen, once the page is idle. */
export async function tabsMounted(page: Page): Promise<void> {
  await expect(async () => expect(await page.locator('.rt-tab-page').count()).toBe(await page.locator('.rt-tab').count())).toPass()
}

/** Fills the phone-login form and taps "登录". */
export async function loginWithForm(page: Page, phone: string, pwd = 'Pass1234', opts: { remember?: boolean } = {}) {
  const s = screen(page)
  await s.getByTestId('phone').locator('input').fill(phone)
  await s.getByTestId('pwd').locator('input').fill(pwd)
  if (opts.remember) await s.getByTestId('remember').click()
  await s.getByTestId('agree').click()
  await s.getByTestId('login-button').click()
}

/** The app's key-value entries as the app stores them. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** The input inside a field of the visible screen. */
export const input = (page: Page, testId: string) => screen(page).getByTestId(testId).locator('input')

/** Taps and waits for the toast. */
export async function tapToToast(page: Page, target: Locator, text: string): Promise<void> {
  await target.click()
  await expect(toast(page)).toHaveText(text)
}

/** The bodies of the requests to one path, in order. */
export function sent(standIn: StandIn, path: string): Record<string, any>[] {
  return standIn
    .requests()
    .filter((r) => r.path === path)
    .map((r) => (r.body ?? {}) as Record<string, any>)
}

/** The field names of the last request to a path, in the order sent. */
export function keysOf(standIn: StandIn, path: string): string[] {
  const last = standIn
    .requests()
    .filter((r) => r.path === path)
    .pop()
  if (!last) return []
  return last.fields ? last.fields.map(([k]) => k) : Object.keys(JSON.parse(last.raw))
}

export const picture = {
  name: 'document.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../server/static/phone/images/avatar.png', import.meta.url)),
}

/** Taps a picker and chooses the test picture. */
export async function pickPicture(page: Page, trigger: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(picture)
}

/** Resolves after the browser has drawn two frames (every change made before it is laid out and painted). */
export const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))))

/** The transitions and animations of the page that are running and will end (a spinner's never does). */
const endingAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => String(((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '?')),
  )

/**
 * Whether the visible screen's history entry stands above the app's guard
 * entry, as the app lays it after its first paint and again after each press
 * of the browser's back: a press before that leaves the app.
 */
const screenEntryLaid = (page: Page) =>
  page.evaluate(() => {
    const s = history.state as { kelvaro?: unknown } | null
    return typeof s?.kelvaro === 'number' && s.kelvaro >= 1
  })

/**
 * Waits until the page has settled: the visible screen's history entry laid
 * above the app's guard (after the first paint, after a press of the
 * browser's back), no request of the page on its way (the
 * replies of a screen's loads have been handled and drawn), the page stack
 * drawn with one visible screen, no transition running (a pop-up opening, a
 * pulled list springing back), and two frames drawn since, so that nothing
 * of a screen that has left is still laid out or referenced by the pending
 * frame. Counters, screenshots, the browser's back right after a load or
 * another back, and checks that something did not happen wait for this.
 * With the page's clock installed, its time must be running.
 */
export async function settled(page: Page): Promise<void> {
  await expect(async () => {
    expect(await screenEntryLaid(page), 'screen entry above the guard').toBe(true)
    expect(requestsOnTheirWay(page), 'requests on their way').toEqual([])
    expect(await endingAnimations(page), 'transitions running').toEqual([])
    await nextFrames(page)
    expect(requestsOnTheirWay(page), 'requests on their way').toEqual([])
    expect(await screen(page).count(), 'visible screens').toBe(1)
  }).toPass({ intervals: [20, 50, 100], timeout: 10_000 })
}

/**
 * Lets more than the submit buttons' debounce (500 ms) pass on the page's
 * clock, which the test installed (`page.clock.install()`) before the tap:
 * a tap the debounce would send has been sent when this resolves.
 */
export const pastDebounce = (page: Page) => page.clock.runFor(600)

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => screenRoute(page)).toBe(route)
}

/** From the cold start's login screen, through one of its links. */
export async function fromLogin(page: Page, link: string, route: string): Promise<void> {
  await page.goto('/')
  await waitForRoute(page, LOGIN)
  await screen(page).getByText(link, { exact: true }).click()
  await waitForRoute(page, route)
}

/**
 * Puts the dictionaries into the persisted state once per tab, as a login
 * leaves them (the sign-in of the tests skips their loading).
 */
export async function withDictionaries(page: Page, standIn: StandIn): Promise<void> {
  const d = standIn.db.dictionaries
  const dicts = {
    brandls: d.brands,
    typels: d.categories,
    coluorls: d.conditions,
    firm_quality: d.quality['1'],
    supply_quality: d.quality['2'],
    valueService: d.valueServices,
  }
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('e2e:dictionaries')) return
    const state = JSON.parse(localStorage.getItem('kv:persistedState') ?? '{}')
    localStorage.setItem('kv:persistedState', JSON.stringify({ ...state, ...JSON.parse(text) }))
    sessionStorage.setItem('e2e:dictionaries', '1')
  }, JSON.stringify(dicts))
}

export interface Held {
  /** requests held so far */
  count(): number
  /** lets every held request go on to the server */
  release(): void
}

/** Holds the requests to an API path (those that `match`) until released. */
export async function holdReplies(page: Page, path: string, match: (body: any) => boolean = () => true): Promise<Held> {
  const waiting: (() => void)[] = []
  let held = 0
  await page.route('**/apis/api' + path, async (route: Route) => {
    if (!match(route.request().postDataJSON())) return route.continue()
    held++
    await new Promise<void>((go) => waiting.push(go))
    await route.continue()
  })
  return {
    count: () => held,
    release: () => waiting.splice(0).forEach((go) => go()),
  }
}

/** Picks the test picture into the uploader of the visible screen, and waits for its upload. */
export async function addPicture(page: Page): Promise<void> {
  const s = screen(page)
  const before = await s.locator('.van-uploader__preview').count()
  await pickPicture(page, s.locator('.van-uploader__upload'))
  await expect(s.locator('.van-uploader__preview')).toHaveCount(before + 1)
  await expect(s.locator('.van-uploader__mask-message', { hasText: '上传中' })).toHaveCount(0)
}

/** Chooses a row of the open action sheet. */
export const sheetChoice = (page: Page, text: string) => page.locator('.van-action-sheet:visible').getByText(text, { exact: true }).click()

/** Taps a button of the open dialog. */
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name }).click()

/** Scrolls the visible screen to its top, then to its bottom, as a finger would. */
export async function toBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('.rt-page:not([style*="display: none"]) .rt-scroll') as HTMLElement
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Scrolls the visible screen straight to its bottom. */
export const scrollDown = (page: Page) => page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** A finger pulls the visible screen down by 250 px. */
export async function pullDown(page: Page): Promise<void> {
  await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, 0))
  await screen(page)
    .locator('.van-pull-refresh__track')
    .first()
    .evaluate(async (el) => {
      const at = (y: number) => new Touch({ identifier: 1, target: el, pageX: 200, pageY: y, clientX: 200, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }),
        )
      fire('touchstart', 100)
      for (let y = 120; y <= 350; y += 30) {
        fire('touchmove', y)
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', 350)
    })
}

/** Every toast the page shows, as its text, in a list the test reads. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    const shown = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const visible = getComputedStyle(t).display !== 'none'
        if (visible && !shown.has(t)) seen.push(t.querySelector('.van-toast__text')?.textContent ?? '')
        if (visible) shown.add(t)
        else shown.delete(t)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

/** The toasts seen since the page loaded (`watchToasts`). */
export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
