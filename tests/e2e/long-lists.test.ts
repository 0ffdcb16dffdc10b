// Long lists keep only the rows near the viewport in the DOM: a paged list
// scrolled through 100 rows and a chat paged back through 100 records draw a
// bounded number of rows, keep their full height, and show the rows again
// where the user scrolls back to; older chat pages keep the reading place.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, settled } from './ui'

const TOTAL = 100

async function serveEnquiries(page: Page): Promise<void> {
  await page.route('**/apis/api/myInquiryList', (route) => {
    const { pageIndex, count } = JSON.parse(route.request().postData() ?? '{}')
    const data = []
    for (let n = (pageIndex - 1) * count + 1; n <= Math.min(TOTAL, pageIndex * count); n++) {
      data.push({
        id: n,
        status_name: '询价中',
        is_expire: '0',
        is_intent: '0',
        signup_num: 0,
        content: `询价 #${n}#`,
        arrival_time: 1751000000,
        num: 1,
        addtime: 1750000000,
        person_name: '',
      })
    }
    return route.fulfill({ json: { status: 1, message: '', data, total: TOTAL } })
  })
}

async function serveChat(page: Page): Promise<void> {
  await page.route('**/apis/api/getChatRecordList', (route) => {
    const { pageIndex, count } = JSON.parse(route.request().postData() ?? '{}')
    const data = []
    for (let id = TOTAL - (pageIndex - 1) * count; id > TOTAL - pageIndex * count && id > 0; id--) {
      data.push({
        id,
        type: '1',
        content: `第 ${id} 条`,
        from_nick: '周敏',
        from_portrait: '',
        is_self: id % 2 === 0,
        msg_type: '1',
        addtime: 1750000000 + id,
      })
    }
    return route.fulfill({ json: { status: 1, message: '', data, total: TOTAL } })
  })
}

test('a paged list of 100 rows draws the rows near the viewport only and all of them where the user scrolls', async ({ page }) => {
  await signInAs(page, '13800000001')
  await serveEnquiries(page)
  await openApp(page, '/pages-index/my_enquiry/my_enquiry')
  const s = screen(page)
  const cards = s.getByTestId('enquiry-card')
  await expect(cards).toHaveCount(10)
  const scroller = page.locator('.rt-page:visible .rt-scroll')
  const end = s.getByText('没有数据了', { exact: true })
  // each scroll to the end asks for the next page, until the list ends
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return end.isVisible()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  await expect(cards.filter({ hasText: '#100#' })).toBeVisible()
  // counted once the windowed list has drawn its last frame
  await settled(page)
  const drawn = await cards.count()
  expect(drawn).toBeLessThan(50)
  expect(await cards.filter({ hasText: '#1#' }).count()).toBe(0)
  // the spacers keep the list's height: the first card is found again at the top
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(cards.filter({ hasText: '#1#' })).toBeVisible()
  await expect(cards.filter({ hasText: '#100#' })).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect(
    cards
      .filter({ hasText: '#50#' })
      .or(cards.filter({ hasText: '#51#' }))
      .first(),
  ).toBeAttached()
})

test('a chat paged back through 100 records keeps the reading place and a bounded number of bubbles', async ({ page }) => {
  await signInAs(page, '13800000001')
  await page.addInitScript(() => localStorage.setItem('kv:currentuser', JSON.stringify({ nick: '周敏' })))
  await serveChat(page)
  await openApp(page, '/pages-message/message-box/message-box?isgroup=1&currentid=8')
  const list = screen(page).getByTestId('chat-list')
  await expect(list.locator('#msg100')).toBeAttached()
  for (let first = 91; first > 1; first -= 10) {
    await expect(list.locator('#msg' + first)).toBeAttached()
    await list.evaluate((el) => {
      el.style.scrollBehavior = 'auto'
      el.scrollTop = 0
    })
    // the page before comes in front, and the record that stood first is where the reader left it
    await expect(list.locator('#msg' + (first - 10))).toBeAttached()
    await expect
      .poll(() =>
        list.evaluate((el, id) => {
          const r = el.querySelector('#msg' + id)!.getBoundingClientRect()
          const v = el.getBoundingClientRect()
          return r.top >= v.top - 1 && r.top < v.bottom
        }, first),
      )
      .toBe(true)
  }
  await settled(page)
  expect(await list.getByTestId('msg').count()).toBeLessThan(60)
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(list.locator('#msg100')).toBeAttached()
  await expect(list.locator('#msg1')).toHaveCount(0)
})
