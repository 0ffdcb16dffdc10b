// Actions asked first in a dialog: one dialog at a time, and the action
// locked while its dialog is open and while its request is on its way, so
// quick taps with a slow reply send one request.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, toast, dialog, sent, holdReplies, waitForRoute } from './ui'
import { PURANDSALE_ORDER_DETAILS as DETAILS } from '../routes'

const buttons = (page: Page) => screen(page).getByTestId('order-buttons').locator('.van-button')

const actions = [
  {
    name: '取消订单',
    phone: '13800000008',
    query: 'orderNum=PO2025070002&orderType=2',
    path: '/cancelProductOrder',
    asks: '是否确认取消该订单？',
    done: '取消成功',
  },
  {
    name: '审核通过',
    phone: '13800000001',
    query: 'orderNum=PO2025070001&orderType=1',
    path: '/checkProductOrder',
    asks: '是否确认审核通过？',
    done: '审核成功',
  },
]

test.describe('an order action asked in a dialog', () => {
  for (const a of actions) {
    test(`"${a.name}": three taps open one dialog, and taps while its slow request is on its way send nothing more`, async ({
      page,
      standIn,
    }) => {
      await signInAs(page, a.phone)
      await openApp(page, `${DETAILS}?${a.query}`)
      await waitForRoute(page, DETAILS)
      if (a.path === '/checkProductOrder') {
        // the audit follows a confirmed order
        await buttons(page).filter({ hasText: '确认订单' }).click()
        await expect(toast(page)).toHaveText('确认成功')
      }
      const button = buttons(page).filter({ hasText: a.name })
      await expect(button).toBeVisible()
      const held = await holdReplies(page, a.path)
      // three taps that reach the button before its dialog covers it
      await button.evaluate((b: HTMLElement) => [1, 2, 3].forEach(() => b.click()))
      await expect(dialog(page)).toHaveCount(1)
      await expect(dialog(page)).toContainText(a.asks)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(dialog(page)).toHaveCount(0)
      await expect.poll(() => held.count()).toBe(1)
      for (let i = 0; i < 3; i++) await button.click()
      await expect(dialog(page)).toHaveCount(0)
      held.release()
      await expect(toast(page)).toHaveText(a.done)
      expect(held.count()).toBe(1)
      expect(sent(standIn, a.path)).toHaveLength(1)
    })
  }
})
