// "回到顶部" on the trading lists: the shared control brings the list back
// to its top in 300 ms, timed on the page's own clock.
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, scrollDown, waitForRoute } from './ui'

const LISTS: [string, string, string][] = [
  ['enquiries', '13800000001', '/pages-index/my_enquiry/my_enquiry'],
  ['offers', '13800000003', '/pages-index/my_offer/my_offer'],
  ['intents', '13800000001', '/pages-index/intent_order/intent_order'],
  ['product orders', '13800000001', '/pages-my/my-order/purAndSale-order?orderType=2'],
]

// a short phone, so that a list of three cards scrolls as well
test.use({ viewport: { width: 360, height: 360 } })

for (const [name, phone, route] of LISTS) {
  test(`${name}: back to the top in 300 ms`, async ({ page }) => {
    await page.clock.install()
    await signInAs(page, phone)
    await openApp(page, route)
    await waitForRoute(page, route.split('?')[0])
    const scroller = page.locator('.rt-page:visible .rt-scroll')
    await expect(screen(page).locator('.van-list')).toBeVisible()
    await scrollDown(page)
    const toTop = screen(page).getByTestId('to-top')
    await expect(toTop).toBeVisible()
    await page.clock.pauseAt(Date.now() + 60_000)
    // a next page asked for at the bottom has come
    await expect(screen(page).locator('.van-list__loading')).toHaveCount(0)
    const from = await scroller.evaluate((el) => el.scrollTop)
    expect(from).toBeGreaterThan(100)

    await toTop.click()
    await page.clock.runFor(150)
    const half = await scroller.evaluate((el) => el.scrollTop)
    expect(half).toBeGreaterThan(0)
    expect(half).toBeLessThan(from)
    // at the first frame from 300 ms on (frames come every 16 ms)
    await page.clock.runFor(170)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toBeHidden()
  })
}
