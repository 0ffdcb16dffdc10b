// What the trading form tests do: the dictionaries a login would have loaded,
// replies held back to make them slow or late, pictures picked into an
// uploader, sheet and dialog taps.
import type { Page, Route } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { expect } from './fixtures'
import { dialog, screen } from './ui'
import { pickPicture } from './accounts-ui'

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
export const sheetChoice = (page: Page, text: string) =>
  page.locator('.van-action-sheet:visible').getByText(text, { exact: true }).click()

/** Taps a button of the open dialog. */
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name }).click()
