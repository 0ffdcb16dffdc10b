// The demo data as a user meets it: seeded dates on the day the stand-in
// started, a group chat's links that open records the reader may see, and
// pictures that all load.
import type { Page, Response } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { SEED_ANCHOR, START_DAY, seedDate } from '../../server/seed-dates'
import { screen, screenRoute, title, tab, toast } from './ui'

/** Every picture or page resource that did not load while the test ran. */
function failedLoads(page: Page): string[] {
  const failed: string[] = []
  page.on('response', (r: Response) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  return failed
}

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test('the seeded anchor day shows as the day the stand-in started', async ({ page }) => {
  expect(START_DAY).toBe(today())
  expect(seedDate(SEED_ANCHOR)).toBe(START_DAY)
  await signInAs(page, '13800000001')
  await openApp(page, '/pages-index/my_enquiry/my_enquiry')
  // the newest enquiry was published on the anchor day
  await expect(screen(page).getByTestId('enquiry-card').first()).toContainText(`发布时间：${START_DAY} 09:10`)
})

test("the group chat's links open records the reader may see", async ({ page }) => {
  await signInAs(page, '13800000001')
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
  await tab(page, '消息').click()
  await screen(page).getByTestId('group-row').filter({ hasText: '宏达信息·中科联创项目群' }).click()
  await expect.poll(() => screenRoute(page)).toBe('/pages-message/message-box/message-box')
  const card = screen(page).getByTestId('msg-custom').filter({ hasText: '工程需求' })
  await card.getByText('查看需求').click()
  await expect.poll(() => screenRoute(page)).toBe('/pages-index/engineer/service_dispatch/demand_details')
  await expect(screen(page).getByText('H3C MSR 路由器').first()).toBeVisible()
  await page.goBack()
  await card.getByText('查看报名').click()
  await expect.poll(() => screenRoute(page)).toBe('/pages-index/engineer/service_receipt/signup_details')
  await expect(screen(page).getByText('华为 AR6140 路由器').first()).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
})

test('every picture loads: the favicon and the employed and expired stamps of the sign-ups', async ({ page }) => {
  const failed = failedLoads(page)
  await signInAs(page, '13800000001')
  // demand 4: expired, one company employed and one not
  await openApp(page, '/pages-index/engineer/service_dispatch/demand_details?id=4')
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200)
  const stamps = screen(page).getByTestId('stamp')
  await expect(stamps).toHaveCount(2)
  for (const stamp of await stamps.all()) {
    // the picture itself, not the icon shown in its place when it does not load
    await expect.poll(() => stamp.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
  await page.screenshot({ path: '/tmp/seed-data-stamps.png' })
  expect(failed).toEqual([])
})

test("the picture of an expired demand on the engineer company's side loads", async ({ page }) => {
  const failed = failedLoads(page)
  await signInAs(page, '13800000004')
  await openApp(page, '/pages-index/engineer/service_receipt/signup_details?id=5')
  const expired = screen(page).getByTestId('expired').locator('img')
  await expect(expired).toBeVisible()
  await expect.poll(() => expired.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: '/tmp/seed-data-expired.png' })
  expect(failed).toEqual([])
})
