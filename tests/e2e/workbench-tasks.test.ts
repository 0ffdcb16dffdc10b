import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { seedDate } from '../../server/seed-dates'
import { screen, screenRoute, title, toast, dialog, stored, loginWithForm, sent, keysOf, waitForRoute, LOGIN } from './ui'
import type { StandIn } from '../../server/app'
import type { TaskRow } from '../../server/api/workbench'
import { MYTHINGS as LIST, MYTHINGSDETAILS as DETAILS, WELCOME } from '../routes'

/**
 * Returns the server's own row, so assigning to it changes what the server answers next. The !
 * only quiets the type checker: an unknown id gives undefined.
 */
const task = (standIn: StandIn, id: number) => standIn.db.table<TaskRow[]>('workbench-tasks').find((t) => t.id === id)!

/**
 * Ends only when the task is drawn, so its one /taskDetail request has been answered by then.
 * Tests that count these requests start from 1.
 */
async function openDetails(page: Page, id: number) {
  await signInAs(page, '13800000001')
  await openApp(page, `${DETAILS}?id=${id}`)
  await waitForRoute(page, DETAILS)
  await expect(title(page)).toHaveText('事件详情')
  await expect(screen(page).getByTestId('task-detail')).toBeVisible()
}

test.describe('task list', () => {
  test('cards with state labels, deciphered names and their fallbacks; paging to the end; a card opens its task', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    await openApp(page, LIST)
    await waitForRoute(page, LIST)
    const s = screen(page)
    await expect(title(page)).toHaveText('我的事件')
    await expect(s.getByTestId('nav-back')).toBeVisible()
    const cards = s.getByTestId('task-card')
    await expect(cards).toHaveCount(10)
    // The list page sends pageIndex and count, while the me tab asks the same path without them.
    expect(keysOf(standIn, '/taskList')).toEqual(['pageIndex', 'count', 'self_sign'])

    const first = cards.nth(0)
    await expect(first.getByTestId('state-badge')).toHaveText('待办')
    await expect(first.getByTestId('state-badge')).toHaveAttribute('data-colour', 'blue')
    // The colon here is the narrow one, unlike the wide one after 协作 on this card when there are
    // collaborators. Text checks tell the two apart.
    await expect(first).toContainText('主办:李明')
    await expect(first).toContainText('协作：王芳、陈刚、赵丽')
    // The names are joined with 、 and none may follow the last one.
    await expect(first).not.toContainText('赵丽、')
    await expect(first).toContainText('核对六月份采购订单的到货情况')
    await expect(first).toContainText(`办结时限：${seedDate('2025-06-15')} 18:00:00`)
    await expect(first).toContainText('张伟')
    await expect(cards.nth(2).getByTestId('state-badge')).toHaveAttribute('data-colour', 'green')
    await expect(cards.nth(4).getByTestId('state-badge')).toHaveText('超时')
    // no person in charge and no collaborators
    await expect(cards.nth(3)).toContainText('主办:无')
    await expect(cards.nth(3)).toContainText('协作:无')
    await expect(cards.nth(3).getByTestId('state-badge')).toHaveText('未办结')
    // a state outside 0 to 3: no label
    await expect(cards.nth(9).getByTestId('state-badge')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/workbench-tasks.png' })

    await page.locator('.rt-page:visible .rt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(14)
    await expect(s.getByText('没有数据了', { exact: true })).toBeVisible()
    // Fourteen tasks make one page of ten and one of four, and the short second page ends the
    // list.
    expect(sent(standIn, '/taskList').map((b) => b.pageIndex)).toEqual([1, 2])

    // The tenth card is the one without a state label. It opens like the others, with its id 10 in
    // the address.
    await cards.nth(9).click()
    await waitForRoute(page, DETAILS)
    expect(page.url()).toContain('mythingsDetails?id=10')
    await expect(screen(page).getByTestId('task-detail')).toBeVisible()
    // back: the list is not reloaded
    await screen(page).getByTestId('nav-back').click()
    await waitForRoute(page, LIST)
    await expect(cards).toHaveCount(14)
    expect(sent(standIn, '/taskList')).toHaveLength(2)
  })

  test('a first page that holds every task ends at once; no task shows the empty picture', async ({ page, standIn }) => {
    await signInAs(page, '13800000008')
    await openApp(page, LIST)
    await waitForRoute(page, LIST)
    await expect(screen(page).getByTestId('task-card')).toHaveCount(1)
    await expect(screen(page).getByText('没有数据了', { exact: true })).toBeVisible()
    // The array is emptied in place so that the server sees it, and the page is reloaded because
    // the list on screen would not ask again by itself.
    standIn.db.table<TaskRow[]>('workbench-tasks').length = 0
    await page.reload()
    await expect(screen(page).getByTestId('things-empty')).toHaveText('暂无待办事件')
    await expect(screen(page).locator('.van-pull-refresh')).toHaveCount(0)
  })
})

test.describe('task details', () => {
  test('an open task in full: names, contents, picture attachments with preview, the closing form', async ({ page, standIn }) => {
    await openDetails(page, 1)
    const s = screen(page)
    expect(keysOf(standIn, '/taskDetail')).toEqual(['id', 'self_sign'])
    const d = s.getByTestId('task-detail')
    await expect(d).toContainText('发布人：张伟')
    await expect(d).toContainText(`发布时间：${seedDate('2025-06-01')} 09:30:00`)
    await expect(d).toContainText('摘要：核对六月份采购订单的到货情况')
    await expect(s).toContainText('主办：李明')
    await expect(s).toContainText('内容：已与相关部门沟通，正在处理。')
    await expect(s.getByTestId('actors')).toHaveText('王芳、陈刚、赵丽')
    await expect(s).toContainText('内容：协助核对了到货单据。')
    // the picture is drawn, the spreadsheet is not
    await expect(s.getByTestId('attachment-picture')).toHaveCount(1)
    await expect(s).toContainText(`办结时限：${seedDate('2025-06-15')} 18:00:00`)
    await expect(s.getByTestId('state-badge')).toHaveText('待办')
    // Both the choice for closing and the save button belong to an open task. A closed one shows
    // neither button nor form.
    await expect(s.getByText('已办结', { exact: true })).toBeVisible()
    await expect(s.getByTestId('remark').locator('textarea')).toHaveAttribute('placeholder', '请输入内容')
    await expect(s.getByTestId('save')).toHaveText('保存操作')
    await page.screenshot({ path: '/tmp/workbench-task-open.png' })
    await s.getByTestId('attachment-picture').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('attachments that are all documents show the label alone; no attachments, no row; "无" for missing contents', async ({ page }) => {
    await openDetails(page, 2)
    const s = screen(page)
    // The whole row is compared, so the label alone proves that neither a picture nor a file name
    // is drawn.
    await expect(s.getByTestId('attachments')).toHaveText('附件：')
    // The two addresses differ only after the #, which would leave the running app in place. Going
    // through a blank page forces a fresh start with the new id.
    await page.goto('about:blank')
    await openApp(page, `${DETAILS}?id=4`)
    await expect(screen(page).getByTestId('task-detail')).toBeVisible()
    await expect(screen(page).getByTestId('attachments')).toHaveCount(0)
    await expect(screen(page).getByTestId('actors')).toHaveText('无')
    // closed without an operator: no operator row, the remark stays
    await expect(screen(page).getByTestId('operator')).toHaveCount(0)
    await expect(screen(page).getByTestId('closing-remark')).toHaveText('办结说明：客户暂缓，未能完成。')
    await expect(screen(page).getByTestId('save')).toHaveCount(0)
  })

  test('closing as not done: two quick taps send one request; the reload shows the closed task', async ({ page, standIn }) => {
    await openDetails(page, 1)
    const s = screen(page)
    await s.getByText('未办结', { exact: true }).click()
    await s.getByTestId('remark').locator('textarea').fill('供应商延期，无法按时完成')
    // The count includes the comma: 5 characters before it, 6 after it and the comma itself make
    // 12.
    await expect(s.getByTestId('remark-count')).toHaveText('12')
    await s.getByTestId('save').click()
    // The second tap comes without waiting for the reply. The button has to stay in place until
    // the task is reloaded, and the page must ignore the tap while the first request is under way.
    await s.getByTestId('save').click()
    await expect(toast(page)).toHaveText('操作成功')
    // Id and state go out as text, taken from the address and the choice, while the server's row
    // below holds the state as the number 2.
    expect(sent(standIn, '/setTaskState')).toEqual([expect.objectContaining({ id: '1', state: '2', remark: '供应商延期，无法按时完成' })])
    expect(keysOf(standIn, '/setTaskState')).toEqual(['id', 'state', 'remark', 'self_sign'])
    await expect(s.getByTestId('save')).toHaveCount(0)
    await expect(s.getByTestId('state-badge')).toHaveText('未办结')
    await expect(s.getByTestId('state-badge')).toHaveAttribute('data-colour', 'red')
    // Four non-breaking spaces stand between the name and the time. A pattern is matched against
    // the text as it is, whereas a plain string would have its white space collapsed first.
    await expect(s.getByTestId('operator')).toHaveText(/^办结操作：张伟 \u00a0{4}\(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/)
    await expect(s.getByTestId('closing-remark')).toHaveText('办结说明：供应商延期，无法按时完成')
    expect(task(standIn, 1)).toMatchObject({ state: 2, remark: '供应商延期，无法按时完成', update_name: '张伟' })
    // One request from opening the page and one from the reload after closing. The closed view is
    // therefore the server's answer and not a local guess.
    expect(sent(standIn, '/taskDetail')).toHaveLength(2)
    await page.screenshot({ path: '/tmp/workbench-task-closed.png' })
  })

  test('closing as done with an empty remark sends the empty text and shows no remark row', async ({ page, standIn }) => {
    await openDetails(page, 6)
    const s = screen(page)
    // No choice is made before saving, so the state "1" sent below shows that done is preselected.
    await s.getByTestId('save').click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(sent(standIn, '/setTaskState')[0]).toMatchObject({ id: '6', state: '1', remark: '' })
    await expect(s.getByTestId('state-badge')).toHaveText('已办结')
    // The operator and remark rows depend on their own values: here the operator shows without a
    // remark, while task 4 shows a remark without an operator.
    await expect(s.getByTestId('closing-remark')).toHaveCount(0)
    await expect(s.getByTestId('operator')).toBeVisible()
  })

  test('a refused closing toasts and keeps the choice and the remark', async ({ page, standIn }) => {
    await openDetails(page, 8)
    const s = screen(page)
    await s.getByText('未办结', { exact: true }).click()
    await s.getByTestId('remark').locator('textarea').fill('已转交')
    // someone else closed it in the meantime
    task(standIn, 8).state = 1
    await s.getByTestId('save').click()
    await expect(toast(page)).toHaveText('该事件已办结')
    await expect(s.getByTestId('remark').locator('textarea')).toHaveValue('已转交')
    await expect(s.locator('.van-radio[aria-checked=true]')).toHaveText('未办结')
    await expect(s.getByTestId('save')).toBeVisible()
    // A refusal must not reload the task. The reload would show it as closed and take away the
    // form with the typed remark.
    expect(sent(standIn, '/taskDetail')).toHaveLength(1)
  })

  test('a task of another company is refused with a toast and nothing is drawn', async ({ page }) => {
    // Opening an allowed task first signs the user in and proves that the details work for this
    // user, so the refusal below is due to the other task alone.
    await openDetails(page, 1)
    await page.goto('about:blank')
    await openApp(page, `${DETAILS}?id=15`)
    await expect(toast(page)).toHaveText('事件不存在')
    // Checked after the toast, because before the reply arrives there is nothing drawn either and
    // the count of 0 would prove nothing.
    await expect(screen(page).getByTestId('task-detail')).toHaveCount(0)
  })
})

test.describe('shared task link', () => {
  test('a signed-in device following a link loses its login, keeps the route and returns to the task after the login', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    // isahre and sharid are the names the page reads from the link, in exactly this spelling.
    await openApp(page, `${DETAILS}?isahre=1&sharid=3`)
    await waitForRoute(page, WELCOME)
    expect(await stored(page, 'userInfo')).toBeUndefined()
    // nothing writes the login back: the state's copy is gone as well
    expect(((await stored(page, 'persistedState')) as { userInfo?: { token?: string } } | undefined)?.userInfo?.token).toBeUndefined()
    // The return route is built anew: sharid=3 becomes id=3 and isahre is dropped, so coming back
    // after the login does not count as following a link again.
    expect(await stored(page, 'shareurl')).toBe(`${DETAILS}?id=3`)
    // The task is not asked for until the user has signed in, although the device held a login
    // when the link was opened.
    expect(sent(standIn, '/taskDetail')).toHaveLength(0)
    expect(page.url()).toContain('#/pages/common-pages/welcome?isahre=1')

    const s = screen(page)
    await s.getByTestId('login-button').click()
    await dialog(page).getByRole('button', { name: '去登录' }).click()
    await waitForRoute(page, '/pages/common-pages/phone_wechat_login')
    await screen(page).getByTestId('phone-login').click()
    await waitForRoute(page, LOGIN)
    await loginWithForm(page, '13800000001')
    await waitForRoute(page, DETAILS)
    // The ishome mark is added on the return. There is no earlier page to go back to, so the bar
    // shows the home button in place of the back arrow.
    expect(page.url()).toContain('mythingsDetails?id=3&ishome=true')
    const d = screen(page)
    await expect(d.getByTestId('nav-home')).toBeVisible()
    await expect(d.getByTestId('nav-back')).toHaveCount(0)
    await expect(d.getByTestId('task-detail')).toContainText('准备季度供应商评审材料')
    expect(sent(standIn, '/taskDetail')).toEqual([expect.objectContaining({ id: '3' })])
  })

  test('a crafted id is not written into the return route', async ({ page }) => {
    // Encoding keeps the ?, = and / inside the one value of sharid, so the page receives the whole
    // text as the id. As it is not a plain number like 3, no return route is stored, and the
    // visitor still ends on the welcome page.
    await openApp(page, `${DETAILS}?isahre=1&sharid=${encodeURIComponent('1?x=/pages/index/index')}`)
    await waitForRoute(page, WELCOME)
    expect(await stored(page, 'shareurl')).toBeUndefined()
    expect(await screenRoute(page)).toBe(WELCOME)
  })
})
