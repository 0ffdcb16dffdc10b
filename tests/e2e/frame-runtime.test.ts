/*
 * Drives the app in a browser to pin down how its screens start, stay alive, stack up and are left
 * again. A test that needs a login calls `signInAs` before `openApp`, because the record is
 * planted by a script that runs as a page loads. From there the tests tap tabs, rows and back
 * controls and read the title, the route or the kept page elements. The message badge is the
 * exception: it is driven from the server, by changed counters and a push.
 */
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, tab, badge, title, stackScreens } from './ui'

test.describe('screen runtime', () => {
  test('a cold start shows the home tab with the four tabs', async ({ page }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(title(page)).toHaveText('首页')
    await expect(page.locator('.rt-tab-text')).toHaveText(['首页', '待办', '消息', '我的'])
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.rt-tabbar')).toHaveCSS('height', '50px')
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  // An empty phone skips the sign-in, so the same test body covers both starts.
  for (const start of [
    { name: 'without a stored login, the phone login', phone: '', route: '/pages/common-pages/phone_login' },
    { name: 'with a stored login, the home tab', phone: '13800000001', route: '/pages/index/index' },
  ]) {
    test(`a cold start draws its first screen with the shell, in one pass: ${start.name}`, async ({ page }) => {
      if (start.phone) await signInAs(page, start.phone)
      // what is inserted under the app's root, and whether it already holds a screen then
      await page.addInitScript(() => {
        // Kept on the window because the observer fills it inside the page while the test reads it
        // later through `evaluate`. Both see the same list as long as the document is not
        // reloaded.
        const w = window as unknown as { __inserted: string[] }
        w.__inserted = []
        // The whole document is observed, since the app's root may not exist yet when this script
        // runs. The callback comes after the running script step, so a shell and a screen put in
        // within one step are seen together.
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof HTMLElement && n.parentElement?.closest('#app'))
                w.__inserted.push(`${n.className}:${n.querySelector('.rt-page')?.getAttribute('data-route') ?? ''}`)
        }).observe(document, { childList: true, subtree: true })
      })
      await openApp(page)
      // Waits until the first screen is there; the list read next is a single look without
      // retries.
      await expect.poll(() => screenRoute(page)).toBe(start.route)
      const inserted = await page.evaluate(() => (window as unknown as { __inserted: string[] }).__inserted)
      // The first thing put under the root must be the host with its screen inside, such as
      // `rt-host:/pages/index/index`. A shell drawn empty and filled later would give `rt-host:`
      // with nothing after the colon.
      expect(inserted[0]).toBe(`rt-host:${start.route}`)
    })
  }

  test('switching tabs keeps each tab screen as it was', async ({ page }) => {
    // A low window leaves the home tab more content than fits. Without enough to scroll, the
    // browser would cut the 120 below to a smaller offset.
    await page.setViewportSize({ width: 390, height: 480 })
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(screen(page).getByTestId('main-grid')).toBeVisible()
    // Matches whichever screen is visible at the time of use, so it must be used only while the
    // home tab is in front.
    const scroller = page.locator('.rt-page:visible .rt-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 120))
    await tab(page, '待办').click()
    // Waiting for the other title makes sure the home tab was really left before it is tapped
    // again.
    await expect(title(page)).toHaveText('待办事项')
    await tab(page, '首页').click()
    await expect(title(page)).toHaveText('首页')
    expect(await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTop)).toBe(120)
    // one kept instance per tab
    await expect(page.locator('.rt-page[data-route="/pages/index/index"]')).toHaveCount(1)
  })

  test('the browser back button returns to the screen below, which kept its state', async ({ page }) => {
    await openApp(page)
    await expect(screenRoute(page)).resolves.toBe('/pages/common-pages/phone_login')
    // Typed but never sent, so the number can be there after the way back only if this screen
    // itself was kept.
    await screen(page).getByTestId('phone').locator('input').fill('13912345678')
    await screen(page).getByText('点击注册').click()
    await expect.poll(() => screenRoute(page)).toBe('/pages/common-pages/register')
    await page.goBack()
    await expect.poll(() => screenRoute(page)).toBe('/pages/common-pages/phone_login')
    await expect(screen(page).getByTestId('phone').locator('input')).toHaveValue('13912345678')
  })

  test("the back key pops one screen and never runs the title bar's back rules; on a tab it does nothing", async ({ page }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await screen(page).getByTestId('row-我的询价').click()
    await expect(title(page)).toHaveText('我的询价')
    // the title bar of this list leads to the home tab; the back key returns by one screen
    await screen(page).getByTestId('nav-back').click()
    await expect(title(page)).toHaveText('首页')
    await screen(page).getByTestId('row-采购意向').click()
    await expect(title(page)).toHaveText('意向单')
    // This list is left by the browser's back, where the one before was left by its title bar;
    // both have to end on the home tab.
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await expect(stackScreens(page)).toHaveCount(0)
    // a tab screen reached by a tab switch above older history: the back key leaves it as it is
    await screen(page).getByTestId('row-服务派单').click()
    await screen(page).getByTestId('nav-back').click()
    await expect(title(page)).toHaveText('首页')
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await expect(page.locator('.rt-tabbar')).toBeVisible()
  })

  test('the message badge shows only on the messages tab', async ({ page, standIn }) => {
    await signInAs(page, '13800000001')
    await openApp(page)
    await expect(title(page)).toHaveText('首页')
    // Set before the push, so that whatever the page reads in answer to it already has these
    // numbers.
    standIn.db.set('counters.messages.1', { new_num: 2, new_company_num: 1, new_im_num: 4 })
    // The push is repeated until it returns more than zero, because the page's connection may come
    // up later than its title.
    await expect.poll(() => standIn.push(1, { type: '1', msg_type: '1', content: 'hi' })).toBeGreaterThan(0)
    // The sum of the three counters: 2 + 1 + 4 = 7.
    await expect(badge(page)).toHaveText('7')
    // Tab indexes start at zero, so 2 is the third tab, 消息. The count over the whole page below
    // then rules out a badge on another tab.
    await expect(page.locator('.rt-tab[data-tab-index="2"]').getByTestId('tab-badge')).toHaveCount(1)
    await expect(badge(page)).toHaveCount(1)
  })

  test('only the two contract previews show the runtime title bar, with "合同预览"', async ({ page }) => {
    await signInAs(page, '13800000001')
    await openApp(page, '/pages-my/my-order/service-order-details/engineer_service_contract')
    await expect(page.locator('.rt-runtime-bar:visible')).toHaveText(/合同预览/)
    await expect(screen(page).getByTestId('header-nav')).toHaveCount(0)
    // Two routes of the app differ only after the `#`, and going from one to the other would not
    // load the page again. The blank page in between makes the next opening a cold start.
    await page.goto('about:blank')
    await openApp(page, '/pages-index/my_enquiry/pub_inquiry')
    await expect(page.locator('.rt-runtime-bar:visible')).toHaveCount(0)
    await expect(screen(page).getByTestId('header-nav')).toHaveCount(1)
  })
})
