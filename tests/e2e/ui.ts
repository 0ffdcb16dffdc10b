// What a user sees and does on the app's screens, for the browser tests.
import type { Page } from '@playwright/test'

/** The visible screen. */
export const screen = (page: Page) => page.locator('.rt-page:visible')
export const screenRoute = (page: Page) => screen(page).getAttribute('data-route')
export const title = (page: Page) => screen(page).getByTestId('nav-title')
export const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const tab = (page: Page, text: string) => page.locator('.rt-tab', { hasText: text })
export const badge = (page: Page) => page.getByTestId('tab-badge')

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
