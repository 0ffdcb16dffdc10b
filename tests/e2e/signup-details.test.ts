import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { dialog, screen, screenRoute, stored, title, toast, input, keysOf, sent, waitForRoute } from './ui'
import { SIGNUP_CONTRACT as CONTRACT, SIGNUP_DETAILS as DETAILS, WELCOME } from '../routes'

// 13800000004: company 104, an engineer company (right 5)
const ENGINEER = '13800000004'

/**
 * Signs in as the engineer company and returns once the head of the demand is drawn. It would time
 * out on a demand that is refused, so such a test opens the address itself.
 */
async function openDemand(page: Page, id: number) {
  await signInAs(page, ENGINEER)
  await openApp(page, `${DETAILS}?id=${id}`)
  await waitForRoute(page, DETAILS)
  await expect(screen(page).getByTestId('demand-head')).toBeVisible()
}

const block = (page: Page, id: string) => screen(page).getByTestId(id)

test.describe('sign-up details', () => {
  test('a signed-up open demand: head collapsed and expanded, the summary, the chat with the publisher', async ({ page, standIn }) => {
    await openDemand(page, 1)
    const s = screen(page)
    await expect(title(page)).toHaveText('报名详情')
    await expect(s.getByTestId('state-label')).toHaveText('已报名')
    const head = s.getByTestId('demand-head')
    await expect(head).toContainText('故障设备：华为 S5735 核心交换机')
    await expect(head).toContainText(`服务时间：${seedDate('2025-07-03')}至${seedDate('2025-07-05')}`)
    await expect(head).toContainText('需求企业：深圳市宏达信息技术有限公司')
    // The head starts collapsed; this line and the budget appear after the toggle, whose own text
    // then changes to 收起.
    await expect(head).not.toContainText('验收标准：')
    await s.getByTestId('toggle').click()
    await expect(head).toContainText('验收标准：线缆标签齐全，通断测试全部通过')
    await expect(head).toContainText('服务预算：￥3600.00')
    await expect(s.getByTestId('toggle')).toHaveText('收起')

    const sum = block(page, 'summary')
    await expect(sum).toContainText('故障诊断交换机端口需重新规划')
    await expect(sum).toContainText(`到场时间：${seedDate('2025-07-03')} 09:00`)
    // The two settlement labels use a half-width colon, the other labels a full-width one. The
    // expected texts have to keep that difference.
    await expect(sum).toContainText('结算方式:服务完成后结算')
    await expect(sum).toContainText('结算时间:3天')
    await expect(sum).toContainText('报名金额：￥3200.00')
    await expect(sum.getByTestId('cancel-enroll')).toBeVisible()
    await expect(sum.getByTestId('modify-enroll')).toBeVisible()
    // Summary and form exclude each other: a company that has signed up gets the form back only by
    // changing or withdrawing.
    await expect(block(page, 'signup-form')).toHaveCount(0)
    expect(sent(standIn, '/engineerSignUpDetail')[0]).toMatchObject({ did: '1' })
    // The payment terms are asked for the company that published the demand, not for the one
    // signed in.
    expect(sent(standIn, '/companyPayDate')[0]).toMatchObject({ company_id: '101', company_name: '深圳市宏达信息技术有限公司' })
    await page.screenshot({ path: '/tmp/signup-details.png' })

    await s.getByTestId('chat').click()
    await waitForRoute(page, '/pages-message/message-box/message-box')
    expect(page.url()).toContain('isgroup=1&currentid=1')
    expect(keysOf(standIn, '/demandCommunicate')).toEqual(['id', 'model', 'uuid', 'version', 'self_sign'])
    // toEqual leaves no room for further fields: the chat is handed the publisher's nick and
    // nothing else.
    expect(await stored(page, 'currentuser')).toEqual({ nick: '张伟' })
  })

  test('blocks by the demand and sign-up states', async ({ page }) => {
    // label null means that no state label is drawn at all. shown and hidden name the blocks by
    // test id; a hidden block must be absent from the page, not just invisible.
    const cases = [
      // open and employed: the head alone
      { id: 3, label: null, shown: [], hidden: ['signup-form', 'expired', 'summary'] },
      // expired, nobody from us: the notice, no form
      { id: 7, label: '过期未被录用', shown: ['expired'], hidden: ['signup-form', 'summary'] },
      // expired while signed up: the summary without buttons
      { id: 10, label: '过期未被录用', shown: ['summary'], hidden: ['signup-form', 'expired', 'cancel-enroll', 'service-order'] },
      // expired and employed: the summary with the service order
      { id: 4, label: '过期被录用', shown: ['summary', 'service-order'], hidden: ['signup-form', 'cancel-enroll', 'modify-enroll'] },
      // open, not signed up: the form
      { id: 2, label: '报名中', shown: ['signup-form'], hidden: ['summary', 'expired', 'cancel-modify'] },
    ]
    await signInAs(page, ENGINEER)
    for (const c of cases) {
      await openApp(page, `${DETAILS}?id=${c.id}`)
      // From one case to the next just the id in the address changes, so the reload makes sure
      // that the demand is loaded afresh.
      await page.reload()
      // Head and chat button are common to all the cases. Waiting for them first gives the checks
      // for absent blocks a drawn screen to look at.
      await expect(screen(page).getByTestId('demand-head')).toBeVisible()
      await expect(screen(page).getByTestId('chat')).toBeVisible()
      if (c.label) await expect(screen(page).getByTestId('state-label'), `demand ${c.id}`).toHaveText(c.label)
      else await expect(screen(page).getByTestId('state-label')).toHaveCount(0)
      for (const t of c.shown) await expect(block(page, t), `demand ${c.id} shows ${t}`).toBeVisible()
      for (const t of c.hidden) await expect(block(page, t), `demand ${c.id} hides ${t}`).toHaveCount(0)
    }
    // Shows the last case of the list, demand 2 with its form; reordering the cases would change
    // the picture.
    await page.screenshot({ path: '/tmp/signup-form.png' })
    // The loop ended on demand 2, so the employed demand 4 has to be opened again for its service
    // order.
    await openApp(page, `${DETAILS}?id=4`)
    await page.reload()
    await block(page, 'service-order').click()
    await waitForRoute(page, '/pages-my/my-order/service-order-details/service-order-details')
    // The engineer company provides the service, hence orderType=2.
    expect(page.url()).toContain('orderNum=SV2025060003&orderType=2')
  })

  test('a demand of the own company or a failed load shows nothing of a demand', async ({ page }) => {
    await signInAs(page, '13800000008') // company 102 published demand 14
    await openApp(page, `${DETAILS}?id=14`)
    // Waiting for the message first means that the load has been answered when the missing head is
    // checked.
    await expect(toast(page)).toHaveText('需求不存在')
    await expect(screen(page).getByTestId('demand-head')).toHaveCount(0)
  })

  test('withdrawing a sign-up: confirmed, the record reloads with the form', async ({ page, standIn }) => {
    await openDemand(page, 6)
    await block(page, 'cancel-enroll').click()
    await expect(dialog(page)).toContainText('确定要取消报名吗？')
    // Answering 取消 must leave the sign-up alone; the same button then has to open the question a
    // second time.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(sent(standIn, '/engineerSignUpCancel')).toHaveLength(0)
    await block(page, 'cancel-enroll').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('取消报名成功')
    await expect(block(page, 'signup-form')).toBeVisible()
    await expect(block(page, 'summary')).toHaveCount(0)
    await expect(screen(page).getByTestId('state-label')).toHaveText('报名中')
    // One request in all, from the confirmed round.
    expect(sent(standIn, '/engineerSignUpCancel')).toEqual([expect.objectContaining({ did: '6' })])
  })
})

test.describe('sign-up form', () => {
  test('the amount is required; the draft by settlement mode goes to the contract screen', async ({ page }) => {
    await openDemand(page, 2)
    const s = screen(page)
    // The amount is still empty. The refusal must leave no draft behind and stay on the screen,
    // otherwise the contract screen would show an unfinished sign-up.
    await s.getByTestId('preview').click()
    await expect(toast(page)).toHaveText('请输入报名金额！')
    expect(await stored(page, 'enrollInfo')).toBeUndefined()
    expect(await screenRoute(page)).toBe(DETAILS)

    await s.getByTestId('hitch').locator('textarea').fill('需更换硬盘')
    // no minus sign gets into the amount
    await input(page, 'amount').fill('-5')
    await expect(input(page, 'amount')).toHaveValue('5')
    await input(page, 'amount').fill('1000')
    await s.getByTestId('settle-time').click()
    // The page may hold several action sheets, so the visible one is picked.
    await page.locator('.van-action-sheet:visible').getByText('一周内', { exact: true }).click()
    await s.getByTestId('preview').click()
    await waitForRoute(page, CONTRACT)
    // isenroll=0 marks a new sign-up; changing an existing one arrives with 1.
    expect(page.url()).toContain('isenroll=0')
    // The settlement mode was not touched, so the default, payment after completion, gives
    // time_type 1. The choice 一周内 becomes over_day 7, a number. The arrival time is optional and
    // stays an empty text.
    expect(await stored(page, 'enrollInfo')).toEqual({
      type: 0,
      did: '2',
      price: '1000',
      arrive_time: '',
      account_period: '月结30天',
      reason: '需更换硬盘',
      time_type: 1,
      over_day: 7,
    })
    // toEqual on objects ignores the order of keys and fields that are undefined, so names and
    // order are compared separately.
    const draft = (await stored(page, 'enrollInfo')) as Record<string, unknown>
    expect(Object.keys(draft)).toEqual(['type', 'did', 'price', 'arrive_time', 'account_period', 'reason', 'time_type', 'over_day'])

    await page.goBack()
    await waitForRoute(page, DETAILS)
    // Switching to payment on account replaces the settlement period by a date, and the draft
    // changes with it: time_type 0 and overtime instead of over_day. A leftover over_day from the
    // first draft would fail the last check.
    await s.getByTestId('settle-way').click()
    await page.locator('.van-action-sheet:visible').getByText('账期方式结算', { exact: true }).click()
    await expect(s.getByTestId('account-way')).toHaveText('账期方式：月结30天')
    await expect(s.getByTestId('settle-time')).toHaveCount(0)
    // The date is read from the field, not written here, since the form fills it in by itself.
    const termsDate = await input(page, 'settle-date').inputValue()
    expect(termsDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await s.getByTestId('preview').click()
    await waitForRoute(page, CONTRACT)
    const d0 = (await stored(page, 'enrollInfo')) as Record<string, unknown>
    expect(d0).toMatchObject({ time_type: 0, overtime: termsDate })
    expect(d0).not.toHaveProperty('over_day')
  })

  test('the arrival picker stays inside the service period', async ({ page }) => {
    await openDemand(page, 2) // the seeded 2025-07-04 to 2025-07-06
    const period = ['2025-07-04', '2025-07-05', '2025-07-06'].map(seedDate)
    await screen(page).getByTestId('arrival').click()
    const group = page.locator('.van-picker-group:visible')
    await expect(group).toBeVisible()
    const years = await group.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').allTextContents()
    // The Set merges equal years: three days in one year give one entry, a period across New Year
    // gives two.
    expect(years).toEqual([...new Set(period.map((d) => d.slice(0, 4) + '年'))])
    // the day column of the first month of the period
    const days = await group.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').allTextContents()
    // Keeps the days that share the first day's month. The 4th to 6th give 04日, 05日 and 06日; a
    // period from the 30th to the 1st would give 30日 and 31日, as the 1st belongs to the next
    // month.
    expect(days).toEqual(period.filter((d) => d.slice(0, 7) === period[0].slice(0, 7)).map((d) => d.slice(8) + '日'))
    // The picker has two steps, date and then time; 下一步 leads to the second, where 确认 closes it.
    await group.getByRole('button', { name: '下一步' }).click()
    await group.getByRole('button', { name: '确认' }).click()
    const value = await input(page, 'arrival').inputValue()
    // The first ten characters are the date, which must be one of the three days; the time is
    // checked for its form alone.
    expect(period).toContain(value.slice(0, 10))
    expect(value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  test('changing a sign-up fills the form with the stored values; cancelling the change returns the summary', async ({ page }) => {
    await openDemand(page, 1)
    const s = screen(page)
    await s.getByTestId('modify-enroll').click()
    await expect(block(page, 'summary')).toHaveCount(0)
    // The form takes the amount as stored, without the currency sign that the summary puts before
    // it.
    await expect(input(page, 'amount')).toHaveValue('3200.00')
    await expect(input(page, 'arrival')).toHaveValue(`${seedDate('2025-07-03')} 09:00`)
    await expect(input(page, 'settle-way')).toHaveValue('服务完成后结算')
    await expect(input(page, 'settle-time')).toHaveValue('3天')
    await expect(s.getByTestId('hitch').locator('textarea')).toHaveValue(/交换机端口需重新规划/)
    // Cancelling discards the change and sends nothing; the form can then be opened again with the
    // stored values.
    await s.getByTestId('cancel-modify').click()
    await expect(block(page, 'summary')).toBeVisible()
    await s.getByTestId('modify-enroll').click()
    await s.getByTestId('preview').click()
    await waitForRoute(page, CONTRACT)
    expect(page.url()).toContain('isenroll=1')
    // Nothing was edited, so the draft repeats the stored sign-up. over_day is the text '3' as it
    // came with the record, whereas a period picked in the form is a number.
    expect(await stored(page, 'enrollInfo')).toMatchObject({
      did: '1',
      price: '3200.00',
      arrive_time: `${seedDate('2025-07-03')} 09:00`,
      time_type: 1,
      over_day: '3',
    })
  })
})

test.describe('sharing', () => {
  test('the share sheet hands a card with the demand and closes on success', async ({ page }) => {
    // The bridge has to exist before the app starts. Its share resolves without an error, which
    // counts as success and closes the sheet.
    await page.addInitScript(() => {
      ;(window as any).__KELVARO_WECHAT__ = {
        providers: ['weixin'],
        share: async (req: unknown) => {
          ;(window as any).__shared = req
        },
      }
    })
    await openDemand(page, 1)
    await screen(page).getByTestId('nav-share').click()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet).toContainText('分享询价信息，邀请合作企业报价...')
    await page.screenshot({ path: '/tmp/signup-share.png' })
    await sheet.getByText('微信', { exact: true }).click()
    await expect(sheet).toBeHidden()
    const req = await page.evaluate(() => (window as any).__shared)
    // The path of the card has two ampersands after isahre=1, unlike the web link with one; the
    // landing test below follows both spellings.
    expect(req).toMatchObject({
      scene: 'session',
      title: '机房新增两排机柜，需完成六类线布线与理线',
      miniProgram: { path: `${DETAILS}?isahre=1&&sharid=1` },
    })
  })

  test('a signed-in device following a link loses its login and keeps only our route', async ({ page, standIn }) => {
    // Pairs of a link and the route that may remain. The second sharid decodes to
    // '1?x=/pages/index/index', which is no plain id, so no route is kept.
    for (const [link, kept] of [
      [`${DETAILS}?isahre=1&&sharid=1`, `${DETAILS}?id=1`],
      [`${DETAILS}?isahre=1&sharid=${encodeURIComponent('1?x=/pages/index/index')}`, undefined],
    ] as const) {
      // In the first round no page is open yet and reading localStorage throws, which is
      // swallowed. In the second round it removes the route kept by the first, which would
      // otherwise be mistaken for a result.
      await page.evaluate(() => localStorage.clear()).catch(() => {})
      // The landing has ended the previous login, so each round needs a new one.
      await signInAs(page, ENGINEER)
      await openApp(page, link)
      await waitForRoute(page, WELCOME)
      expect(await stored(page, 'userInfo')).toBeUndefined()
      expect(await stored(page, 'shareurl')).toBe(kept)
    }
    // Checked after the loop, so it covers both links: neither landing loaded the demand.
    expect(sent(standIn, '/engineerSignUpDetail')).toHaveLength(0)
  })
})
