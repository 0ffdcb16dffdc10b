/*
 * Drives the demand details screen as the publisher and checks both what it shows and which
 * requests standIn recorded. Each test signs in, opens a demand by id through openDemand and finds
 * a sign-up by its company name. The tests follow an open demand through sorting and chat, hand a
 * sign-up over to the employment form, compare actions and stamps across demand states, and end
 * with an empty and an unavailable demand. Expected dates go through the server's own seedDate, so
 * they move together with the seeded data.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, stored, title, toast, keysOf, sent, waitForRoute } from './ui'
import { DEMAND_DETAILS as DETAILS } from '../routes'

// 13800000001: 张伟 of company 101, the publisher of demands 1–13
const PUBLISHER = '13800000001'

/**
 * The reload starts the screen afresh with the given id, also when the same route is already open
 * for another demand, as in the tests that open several in turn.
 */
async function openDemand(page: Page, id: number) {
  await openApp(page, `${DETAILS}?id=${id}`)
  await page.reload()
  await waitForRoute(page, DETAILS)
}

/**
 * Locators are looked up again at each use, so rows and row stay valid after a reload or a new
 * sort. The company name may stand anywhere in the card's text.
 */
const rows = (page: Page) => screen(page).getByTestId('signup')
const row = (page: Page, company: string) => rows(page).filter({ hasText: company })

test.describe('demand details with sign-ups', () => {
  test('an open demand: the demand collapsed and expanded, the sign-ups, the sort and the chat with a signer', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, PUBLISHER)
    await openDemand(page, 1)
    const s = screen(page)
    await expect(title(page)).toHaveText('需求详情')
    const demand = s.getByTestId('demand')
    await expect(s.getByTestId('state-label')).toHaveText('报名中')
    await expect(demand).toContainText(`发布时间：${seedDate('2025-06-16')} 09:12`)
    await expect(demand).toContainText(`服务时间：${seedDate('2025-07-03')}至${seedDate('2025-07-05')}`)
    await expect(demand).toContainText('发布者：张伟')
    // The acceptance standard belongs to the collapsed part: absent here, it must appear once the
    // toggle has been tapped.
    await expect(demand).not.toContainText('验收标准：')
    await expect(s.getByTestId('count')).toHaveText('共 4 家企业报名')
    await expect(rows(page)).toHaveCount(4)
    const own = row(page, '广州云擎计算机系统有限公司')
    await expect(own).toContainText('故障判断：交换机端口需重新规划')
    await expect(own).toContainText('结算方式：服务完成后结算')
    await expect(own).toContainText('结算时间：3天')
    await expect(own).toContainText(`预计到场：${seedDate('2025-07-03')} 09:00`)
    await expect(own).toContainText('报名金额：￥3200.00')
    const terms = row(page, '北京中科联创数据系统有限公司')
    await expect(terms).toContainText('故障判断：无')
    await expect(terms).toContainText('结算方式：账期方式')
    await expect(terms).toContainText(`结算日期：${seedDate('2025-08-20')} 00:00:00`)
    // all() takes the cards present at that moment without waiting. The count of 4 checked above
    // keeps this loop from passing on an empty list.
    for (const a of await s.getByTestId('action').all()) await expect(a).toHaveText('录用')
    await expect(s.getByTestId('stamp')).toHaveCount(0)
    // The id is expected as the string '1', while the untouched sort goes out as the number 0; a
    // chosen sort is a word such as price_asc.
    expect(sent(standIn, '/myDemandDetail')[0]).toEqual(expect.objectContaining({ id: '1' }))
    expect(sent(standIn, '/demandSignUpList')[0]).toEqual(expect.objectContaining({ id: '1', sort: 0 }))
    expect(keysOf(standIn, '/demandSignUpList')).toEqual(['id', 'sort', 'self_sign'])

    await s.getByTestId('toggle').click()
    await expect(s.getByTestId('toggle')).toHaveText('收起')
    await expect(demand).toContainText('验收标准：线缆标签齐全，通断测试全部通过')
    await expect(demand).toContainText('服务地址：深圳市南山区科技园南区')
    await expect(s.getByTestId('remark')).toHaveText('补充说明：需自带打线工具')
    await expect(demand).toContainText('技能要求：综合布线')
    await expect(demand).toContainText('工单寄回：需要')
    await expect(demand).toContainText('服务预算：￥3600.00')
    await expect(demand).toContainText('发票需求：增值税专用发票')
    await page.screenshot({ path: '/tmp/demand-details.png', fullPage: true })

    await s.getByTestId('sort').getByTestId('ds-box').click()
    await s.getByTestId('ds-option').filter({ hasText: '价格升序' }).click()
    // This check retries until the sorted list is drawn. It has to come before the recorded
    // request is read, because that expect looks only once.
    await expect(rows(page).first()).toContainText('北京中科联创数据系统有限公司')
    expect(sent(standIn, '/demandSignUpList').at(-1)).toEqual(expect.objectContaining({ sort: 'price_asc' }))

    await row(page, '广州云擎计算机系统有限公司').getByTestId('chat').click()
    await waitForRoute(page, '/pages-message/message-box/message-box')
    expect(page.url()).toContain('isgroup=1&currentid=4')
    expect(keysOf(standIn, '/signUpCommunicate')).toEqual(['sid', 'model', 'uuid', 'version', 'self_sign'])
    // toEqual allows no further fields: the chat gets the signer's nick and nothing else.
    expect(await stored(page, 'currentuser')).toEqual({ nick: '刘洋' })

    // back on the details: loaded again with the chosen sort, still expanded
    const lists = sent(standIn, '/demandSignUpList').length
    // The request count was taken before going back. Without waiting for it to grow, at(-1) could
    // still be the earlier price_asc request, and the check would prove nothing about the reload.
    await page.goBack()
    await waitForRoute(page, DETAILS)
    await expect.poll(() => sent(standIn, '/demandSignUpList').length).toBeGreaterThan(lists)
    expect(sent(standIn, '/demandSignUpList').at(-1)).toEqual(expect.objectContaining({ sort: 'price_asc' }))
    await expect(screen(page).getByTestId('toggle')).toHaveText('收起')
  })

  test('"录用" hands the sign-up and the work-order flag to the employment form', async ({ page }) => {
    await signInAs(page, PUBLISHER)
    await openDemand(page, 1)
    await row(page, '广州云擎计算机系统有限公司').getByTestId('action').click()
    await waitForRoute(page, '/pages-index/engineer/service_dispatch/fill_employ_info')
    // The sign-up id follows demand * 1000 + company: demand 1 and company 104 give 1104.
    expect(page.url()).toContain('fill_employ_info?id=1104&demandId=1')
    // toMatchObject lets the stored sign-up carry more fields than these three; the price is kept
    // as text with two decimals.
    expect(await stored(page, 'employObj')).toMatchObject({ id: 1104, company_name: '广州云擎计算机系统有限公司', price: '3200.00' })
    expect(await stored(page, 'isworker')).toBe('1')
  })

  test('actions and stamps by the states of demand and sign-up', async ({ page, standIn }) => {
    // demand 3 open with 104 employed; a second signer shows the rule for the others
    standIn.db.set('engineer-demands.id=3.signups', [
      { company_id: '104', state: '2' },
      { company_id: '103', state: '1' },
    ])
    const OUT = '/images/demand_outdate'
    const EMPLOYED = '/images/alemploy-icon.png'
    // Each company maps to its expected action and stamp, and null means that no stamp may be
    // there. In demand 3, which has not expired, the signer who was not employed gets a disabled
    // action but no stamp; in the expired demands 4 and 5 such a signer is stamped OUT.
    const cases = [
      { id: 5, label: '过期未录用', rows: { 北京中科联创数据系统有限公司: ['无法录用', OUT] } },
      {
        id: 3,
        label: '已录用',
        rows: { 广州云擎计算机系统有限公司: ['查看服务订单', EMPLOYED], 上海启航网络设备有限公司: ['无法录用', null] },
      },
      {
        id: 4,
        label: '过期已录用',
        rows: { 广州云擎计算机系统有限公司: ['查看服务订单', EMPLOYED], 北京中科联创数据系统有限公司: ['无法录用', OUT] },
      },
    ] as const
    await signInAs(page, PUBLISHER)
    for (const c of cases) {
      await openDemand(page, c.id)
      await expect(screen(page).getByTestId('state-label'), `demand ${c.id}`).toHaveText(c.label)
      for (const [company, [action, stamp]] of Object.entries(c.rows)) {
        const r = row(page, company)
        await expect(r.getByTestId('action'), `demand ${c.id} ${company}`).toHaveText(action)
        if (action === '无法录用') await expect(r.getByTestId('action')).toBeDisabled()
        if (stamp) await expect(r.getByTestId('stamp')).toHaveAttribute('data-stamp', stamp)
        else await expect(r.getByTestId('stamp')).toHaveCount(0)
      }
      if (c.id === 4) await page.screenshot({ path: '/tmp/demand-details-states.png', fullPage: true })
    }
    // The page still shows the last case of the loop, demand 4, so the order number expected below
    // depends on the order of cases.
    await row(page, '广州云擎计算机系统有限公司').getByTestId('action').click()
    await waitForRoute(page, '/pages-my/my-order/service-order-details/service-order-details')
    expect(page.url()).toContain('orderNum=SV2025060003&orderType=1')
  })

  test('without sign-ups, and a demand of another company', async ({ page }) => {
    await signInAs(page, PUBLISHER)
    await openDemand(page, 2)
    await expect(screen(page).getByTestId('no-signup')).toHaveText('暂无报名信息')
    // With no sign-ups the count line is left out altogether instead of showing 0.
    await expect(screen(page).getByTestId('count')).toHaveCount(0)
    await screen(page).getByTestId('toggle').click()
    await expect(screen(page).getByTestId('remark')).toHaveText('补充说明：无')
    await expect(screen(page).getByTestId('demand')).toContainText('工单寄回：不需要')

    await openDemand(page, 14)
    // first() keeps the check valid if more than one toast is on the screen, since a text check on
    // several matches fails.
    await expect(toast(page).first()).toHaveText('需求不存在')
    await expect(screen(page).getByTestId('demand')).toHaveCount(0)
  })
})
