// What the account tests do on the screens: inputs by test id, taps that
// toast, pictures picked in the file chooser, the requests the stand-in got.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { expect } from './fixtures'
import { screen, screenRoute, toast } from './ui'

export const LOGIN = '/pages/common-pages/phone_login'
export const HOME = '/pages/index/index'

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
  const last = standIn.requests().filter((r) => r.path === path).pop()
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
