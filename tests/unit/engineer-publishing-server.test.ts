import { describe, it, expect, beforeEach } from 'vitest'
import { Db } from '../../server/db'
import type { Registry } from '../../server/registry'
import { standIn } from './server-harness'
import { seedDate } from '../../server/seed-dates'
import { register as engineer } from '../../server/api/engineer'
import { register as demands } from '../../server/api/engineer-demands'
import { register as signups } from '../../server/api/engineer-signups'
import { register as orders } from '../../server/api/engineer-orders'
import { register as publishing } from '../../server/api/engineer-publishing'
import { register as workbench } from '../../server/api/workbench'

let db: Db
beforeEach(() => {
  db = new Db()
})

/**
 * The handlers are registered once, while db is replaced before each test; the function gives
 * access to the current one.
 */
const { call } = standIn(
  (r: Registry) => [engineer, demands, signups, orders, publishing, workbench].forEach((f) => f(r)),
  () => db,
)

// user 1: 张伟, company 101 (publisher); user 4: 刘洋, company 104 (engineer company); user 8: company 102; user 5: no right
const PUBLISHER = 1
const ENGINEER = 4
const OTHER = 8

/**
 * A complete, valid body of which tests override single fields. The times lie in 2030 so that the
 * demand counts as unexpired, and organize_id 1 with grade_id 12 reads back as 网络工程师-中级.
 */
const DEMAND = {
  province_id: '440000',
  city_id: '440300',
  area_id: '440305',
  service_address: '深圳市南山区科技园 1 栋',
  service_form_id: 2,
  service_type_id: 5,
  device_name: '华为 AR6140 路由器',
  demand_describe: '路由器频繁掉线，需上门排查',
  back_work_order: 1,
  starttime: '2030-07-01 09:00',
  endtime: '2030-07-03 18:00',
  check_standard: '连续 24 小时无掉线',
  invoice_type: 2,
  invoice_tax_point: 13,
  organize_id: 1,
  grade_id: 12,
  service_remark: '<b>穿工服</b>',
  price: '800',
}

async function publish(over: Record<string, unknown> = {}, user = PUBLISHER) {
  return call('/releaseDemand', user, { ...DEMAND, ...over })
}

/**
 * A settlement date for time_type 0, which must not lie in the past: 2020-01-01 is refused below.
 */
const farDay = '2030-06-30'
/**
 * A valid sign-up settled by time_type '1', that is over_day days after completion. The did of 0
 * only fills the place, so callers must put the real demand id after the spread.
 */
const SIGNUP = {
  did: 0,
  failure_reason: '',
  arrive_time: '2030-07-01 10:00',
  account_period: '月结30天',
  price: '700',
  time_type: '1',
  over_day: 3,
}

async function newDemand(over: Record<string, unknown> = {}): Promise<number> {
  const r = await publish(over)
  // The server's message is passed as the assertion text, so a failed setup shows why the demand
  // was refused.
  expect(r.status, r.message).toBe(1)
  return r.data.id
}

describe('stand-in publishing a demand', () => {
  it("a published demand is in the publisher's list and in another engineer company's open list, by region and type", async () => {
    const id = await newDemand()
    // The filters match the new demand's own values, and as the newest row it must come first.
    const mine = await call('/releaseDemandList', PUBLISHER, {
      state: 0,
      starttime: '',
      endtime: '',
      province_id: '440000',
      city_id: '440300',
      service_type_id: 5,
      pageIndex: 1,
      count: 10,
    })
    expect(mine.data[0]).toMatchObject({
      id,
      state: '0',
      is_expire: '0',
      signup_num: 0,
      device_name: '华为 AR6140 路由器',
      service_type_name: '设备维修',
      city_name: '深圳市',
      start_date: '2030-07-01 09:00',
      price: '800.00',
    })
    // Fills in the empty filters that the open list expects, so each query below differs just in
    // the fields it names.
    const open = (filters: Record<string, unknown>) =>
      call('/signUpDemandList', ENGINEER, {
        state: '',
        province_id: '',
        city_id: '',
        sort: 'main',
        starttime: '',
        endtime: '',
        service_type_id: '',
        service_form_id: '',
        pageIndex: 1,
        count: 10,
        ...filters,
      })
    expect((await open({})).data[0]).toMatchObject({ id, signup_state: '0' })
    expect(
      (await open({ province_id: '440000', city_id: '440300', service_type_id: 5, service_form_id: 2 })).data.map((d: any) => d.id),
    ).toContain(id)
    // The demand lies in 440300, so a query for 440100 must leave it out; without this check a
    // handler that ignored city_id would pass.
    expect((await open({ city_id: '440100' })).data.map((d: any) => d.id)).not.toContain(id)
    // never in the own company's open list
    expect(
      (
        await call('/signUpDemandList', PUBLISHER, {
          state: '',
          province_id: '',
          city_id: '',
          sort: 'main',
          starttime: '',
          endtime: '',
          service_type_id: '',
          service_form_id: '',
          pageIndex: 1,
          count: 50,
        })
      ).data.map((d: any) => d.id),
    ).not.toContain(id)

    const details = (await call('/myDemandDetail', PUBLISHER, { id })).data
    expect(details).toMatchObject({
      check_standard: '连续 24 小时无掉线',
      service_address: '深圳市南山区科技园 1 栋',
      service_remark: '<b>穿工服</b>',
      skill_name: '网络工程师-中级',
      back_work_order: '1',
      invoice_type_name: '增值税专用发票',
      price: '800.00',
    })
    // Before a sign-up the signup field is the empty text, not an object, and signup_state is '0'.
    const seen = (await call('/engineerSignUpDetail', ENGINEER, { did: id })).data
    expect(seen).toMatchObject({
      from_company_name: '深圳市宏达信息技术有限公司',
      signup_state: '0',
      signup: '',
      skill_name: '网络工程师-中级',
    })
  })

  // Each row spoils one rule. Blank text counts as missing, 2030-02-30 is no calendar day, and
  // '1e3' is refused although JavaScript reads it as a number. A tax point must be absent with
  // invoice type 1, and a grade must belong to the chosen skill: 21 does not fit skill 1, and 12
  // without a skill fits nothing.
  it.each([
    [{ service_form_id: '' }, '请选择服务类型'],
    [{ area_id: '440106' }, '请选择服务区域'], // a district of another city
    [{ service_address: '   ' }, '请输入服务地址'],
    [{ device_name: ' \n ' }, '请输入故障设备型号或者名称'],
    [{ demand_describe: '' }, '请输入故障描述或者需求描述'],
    [{ back_work_order: '' }, '请选择工单是否需要寄回'],
    [{ starttime: '2030-02-30 09:00' }, '请选择服务时间'],
    [{ endtime: '2030-06-30 09:00' }, '服务结束时间不能早于开始时间'],
    [{ check_standard: '  ' }, '请描述服务要求或验收标准'],
    [{ invoice_type: 3 }, '请选择发票类型'],
    [{ invoice_tax_point: 0 }, '请选择发票税点'],
    [{ invoice_type: 1, invoice_tax_point: 13 }, '参数错误'],
    [{ organize_id: 1, grade_id: 21 }, '请选择正确的技能要求'],
    [{ organize_id: '', grade_id: 12 }, '请选择正确的技能要求'],
    [{ price: '0' }, '请输入正确的预算金额'],
    [{ price: '1e3' }, '请输入正确的预算金额'],
    [{ demand_describe: '长'.repeat(201) }, '内容过长'],
  ])('refuses %j: %s, and stores nothing', async (over, message) => {
    // Counted before and after, because an error reply alone would not show that the row was never
    // stored.
    const before = demands_count()
    expect(await publish(over)).toMatchObject({ status: 0, message })
    expect(demands_count()).toBe(before)
  })

  it('without a skill the demand has none; invoice type 1 without a tax point; a budget with a trailing point; no right, no demand', async () => {
    // The skill is left out as a pair of empty values, invoice type 1 goes with tax point 0, and
    // '12.' is accepted and stored as 12.00.
    const id = await newDemand({ organize_id: '', grade_id: '', invoice_type: 1, invoice_tax_point: 0, price: '12.' })
    expect((await call('/myDemandDetail', PUBLISHER, { id })).data).toMatchObject({
      skill_name: '',
      invoice_type_name: '增值税普通发票',
      price: '12.00',
    })
    expect(await publish({}, 5)).toMatchObject({ status: 0, message: '没有权限' })
  })
})

function demands_count() {
  // Reads db at call time, so it counts the rows of the running test's database.
  return db.table<unknown[]>('engineer-demands').length
}

describe('stand-in sign-ups and their contract', () => {
  it("the sign-up contract is drawn from the draft's values, escaped; an own or expired demand gets none", async () => {
    const id = await newDemand()
    // Type 0 with a demand id draws the contract from the values sent here; no sign-up has been
    // stored yet. The overtime date applies because time_type is 0.
    const r = await call('/engineerContractView', ENGINEER, {
      type: 0,
      did: id,
      price: '700',
      arrive_time: '2030-07-01 10:00',
      account_period: '月结30天',
      reason: '<img src=x onerror=alert(1)>',
      time_type: 0,
      overtime: farDay,
    })
    expect(r.status).toBe(1)
    // The reply numbers the contract differently from the request: asked for as type 0, it comes
    // back as '1'.
    expect(r.data.type).toBe('1')
    const html: string = r.data.html
    // These parts come from three sources: both companies' names, the draft ('700' printed as
    // 700.00, period and date joined in the settlement line) and the demand's invoice, type and
    // form.
    for (const part of [
      '深圳市宏达信息技术有限公司',
      '广州云擎计算机系统有限公司',
      '700.00',
      '2030-07-01 10:00',
      '按账期方式结算（月结30天），结算日期：2030-06-30',
      '增值税专用发票（税点13%）',
      '设备维修—上门服务',
    ])
      expect(html).toContain(part)
    expect(html).not.toContain('<img')
    // The escaped tag must be present as well, since the check above would also pass if the reason
    // were left out.
    expect(html).toContain('&lt;img')
    // With time_type '1' the settlement line is built from over_day 3, and the account period
    // 月结30天 is not what it shows.
    const after = (await call('/engineerContractView', ENGINEER, { ...SIGNUP, type: 0, did: id, reason: '' })).data.html
    expect(after).toContain('服务完成后结算（服务完成后3天内）')
    // The company, the expiry and the price are checked even for a preview, so no contract is
    // drawn for a sign-up that could not be made.
    expect(await call('/engineerContractView', PUBLISHER, { ...SIGNUP, type: 0, did: id })).toMatchObject({
      status: 0,
      message: '不能报名本企业发布的需求',
    })
    expect(await call('/engineerContractView', ENGINEER, { ...SIGNUP, type: 0, did: 7 })).toMatchObject({
      status: 0,
      message: '需求已过期，不可进行报名',
    })
    expect(await call('/engineerContractView', ENGINEER, { ...SIGNUP, type: 0, did: id, price: 'abc' })).toMatchObject({
      status: 0,
      message: '请输入正确的报名金额',
    })
    expect(await call('/engineerContractView', ENGINEER, { type: 2, did: id })).toMatchObject({ status: 0, message: '参数错误' })
  })

  it("a sign-up is in the demand's sign-ups and the signer's details; a change changes both; a second sign-up is refused", async () => {
    const id = await newDemand()
    expect(await call('/engineerSignUp', ENGINEER, { ...SIGNUP, did: id, failure_reason: '需更换电源' })).toMatchObject({
      status: 1,
      message: '报名成功',
    })
    expect(await call('/engineerSignUp', ENGINEER, { ...SIGNUP, did: id })).toMatchObject({
      status: 0,
      message: '已报名该需求，请勿重复报名',
    })
    // The signer's own view. Because time_type is '1', account_period comes back as '3天', made
    // from over_day 3, and not as the 月结30天 that was sent.
    const own = (await call('/engineerSignUpDetail', ENGINEER, { did: id })).data
    expect(own.signup_state).toBe('1')
    expect(own.signup).toMatchObject({
      failure_reason: '需更换电源',
      price: '700.00',
      time_type: '1',
      over_day: '3',
      account_period: '3天',
      arrive_time: '2030-07-01 10:00',
    })
    const rows = (await call('/demandSignUpList', PUBLISHER, { id, sort: 0 })).data
    // One row proves that the refused second sign-up left nothing behind. Its state is '0' for the
    // publisher while the signer's signup_state is '1', so the two codes must not be mixed up.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      company_name: '广州云擎计算机系统有限公司',
      price: '700.00',
      state: '0',
      service_type_name: '设备维修',
      service_address: '深圳市南山区科技园 1 栋',
      invoice_type_name: '增值税专用发票',
    })

    // Switches the settlement from days after completion to a fixed date. The account period sent
    // is now kept, 650.5 becomes 650.50, the date gains a midnight time, and an empty arrival time
    // is allowed.
    expect(
      await call('/engineerSignUpEdit', ENGINEER, {
        did: id,
        failure_reason: '',
        arrive_time: '',
        account_period: '月结30天',
        price: '650.5',
        time_type: '0',
        overtime: farDay,
      }),
    ).toMatchObject({ status: 1 })
    expect((await call('/engineerSignUpDetail', ENGINEER, { did: id })).data.signup).toMatchObject({
      price: '650.50',
      time_type: '0',
      overtime: farDay + ' 00:00:00',
      account_period: '月结30天',
      arrive_time: '',
    })
    // The publisher reads the changed values too, so both views rest on the same sign-up.
    expect((await call('/demandSignUpList', PUBLISHER, { id, sort: 0 })).data[0]).toMatchObject({ price: '650.50', time_type: '0' })
    // The count stays 1 after the change: editing replaces the sign-up and does not add another.
    expect(
      (
        await call('/releaseDemandList', PUBLISHER, {
          state: -1,
          starttime: '',
          endtime: '',
          province_id: '',
          city_id: '',
          service_type_id: '',
          pageIndex: 1,
          count: 10,
        })
      ).data[0],
    ).toMatchObject({ id, signup_num: 1 })
  })

  // Which settlement field is checked depends on time_type: '1' needs an accepted over_day (3
  // passes, 5 does not), '0' a date that has not passed, and '2' is no known way of settling.
  it.each([
    [{ time_type: '1', over_day: 5 }, '请选择结算时间'],
    [{ time_type: '0', overtime: '2020-01-01' }, '请选择结算日期'],
    [{ time_type: '2' }, '请选择结算方式'],
    [{ arrive_time: '明天' }, '请选择正确的到场时间'],
    [{ price: '' }, '请输入正确的报名金额'],
  ])('refuses a sign-up with %j: %s', async (over, message) => {
    const id = await newDemand()
    expect(await call('/engineerSignUp', ENGINEER, { ...SIGNUP, did: id, ...over })).toMatchObject({ status: 0, message })
    // The publisher's list must stay empty, which shows that the refused sign-up was not stored.
    expect((await call('/demandSignUpList', PUBLISHER, { id, sort: 0 })).data).toEqual([])
  })

  it('a change needs a sign-up; a seeded demand with an employed signer takes no sign-up, no change', async () => {
    const id = await newDemand()
    expect(await call('/engineerSignUpEdit', ENGINEER, { ...SIGNUP, did: id })).toMatchObject({ status: 0, message: '尚未报名' })
    // demand 11: open, company 102 employed
    expect(await call('/engineerSignUp', ENGINEER, { ...SIGNUP, did: 11 })).toMatchObject({ status: 0, message: '该需求已录用服务企业' })
  })
})

describe('stand-in employment', () => {
  // Publishes a demand and signs two companies up, 104 for 700 and 102 for 900. The different
  // prices reveal whose sign-up a contract or order was built from.
  async function signedUpDemand(backWorkOrder = 1): Promise<{ id: number; sid: number }> {
    const id = await newDemand({ back_work_order: backWorkOrder })
    expect((await call('/engineerSignUp', ENGINEER, { ...SIGNUP, did: id })).status).toBe(1)
    expect((await call('/engineerSignUp', OTHER, { ...SIGNUP, did: id, price: '900' })).status).toBe(1)
    const rows = (await call('/demandSignUpList', PUBLISHER, { id, sort: 0 })).data
    // Picked by company id, so the tests do not depend on the order in which sign-ups are listed.
    return { id, sid: rows.find((r: any) => r.company_id === '104').id }
  }

  // A complete employment body. The key demadId must keep this spelling, as the handler compares
  // it with the sign-up's demand. Files go in numbered fields, and the back_word fields hold the
  // address to which the work order is returned.
  const EMPLOY = (sid: number, id: number) => ({
    sid,
    demadId: id,
    service_file_desc: '请带回签字工单',
    invoice_address_name: '何敏',
    invoice_address_phone: '0755-26718821',
    invoice_address_address: '深圳市南山区 3 楼',
    service_user_name: '张伟',
    service_user_phone: '13800000001',
    service_file0: 'http://127.0.0.1:5173/uploads/0123456789abcdef01234567.png',
    back_word_name: '王海涛',
    back_word_phone: '13912345601',
    back_word_address: '深圳市福田区',
  })

  it("the default addresses: the user's default address for the invoice, the company for the work order", async () => {
    const { sid } = await signedUpDemand()
    expect((await call('/employDemandAddress', PUBLISHER, { sid })).data).toEqual({
      invoice_address: { name: '张伟', phone: '13800000001', address: '广东省深圳市南山区科技园南区高新南一道8号创维大厦A座12楼' },
      work_address: { name: '张伟', phone: '0755-26718820', address: '广东省深圳市南山区科技园南区高新南七道18号' },
    })
    // The signing company gets the same answer as for an unknown id, because the addresses belong
    // to the publisher's side.
    expect(await call('/employDemandAddress', ENGINEER, { sid })).toMatchObject({ status: 0, message: '报名不存在' })
  })

  it('the employment contract of a sign-up id comes from its values; only for the publisher', async () => {
    const { sid } = await signedUpDemand()
    // Type 1 needs just the sign-up id: price and terms are read from the stored sign-up, hence
    // company 104's 700.00.
    const r = await call('/engineerContractView', PUBLISHER, { sid, type: 1 })
    expect(r.data.html).toContain('工程师录用服务合同')
    expect(r.data.html).toContain('700.00')
    expect(await call('/engineerContractView', ENGINEER, { sid, type: 1 })).toMatchObject({ status: 0, message: '报名不存在' })
  })

  it('creates the service order on both sides, closes the other sign-ups and takes no second employment', async () => {
    const { id, sid } = await signedUpDemand()
    const r = await call('/minEmployDemand', PUBLISHER, EMPLOY(sid, id))
    expect(r).toMatchObject({ status: 1, message: '录用成功' })
    const orderNum: string = r.data.orderNum
    expect(orderNum).toMatch(/^SV\d{10}$/)

    // Type 1 lists the orders a company buys, type 2 those it carries out, so one order shows up
    // for both users under different types.
    const list = (userId: number, type: number) =>
      call('/serviceOrderList', userId, { state: 0, type, keyword: '', pageIndex: 1, count: 10 })
    expect((await list(PUBLISHER, 1)).data[0]).toMatchObject({
      orderNum,
      order_state: '0',
      to_company_name: '广州云擎计算机系统有限公司',
      price: '700.00',
      is_read: '1',
      service_type_name: '设备维修',
    })
    // A new order is unread for the engineer company but already read for the publisher who
    // created it.
    expect((await list(ENGINEER, 2)).data[0]).toMatchObject({ orderNum, to_company_name: '深圳市宏达信息技术有限公司', is_read: '0' })
    // The order gathers values from three places: the address and contact fields from the
    // employment, arrival and settlement from the sign-up, skill and start time from the demand.
    // The uploaded file becomes a list, and over_day 3 turns into the text 服务完成后3天内.
    const buyer = (await call('/serviceOrderDetail', PUBLISHER, { orderNum })).data
    expect(buyer).toMatchObject({
      type: '1',
      demand_id: id,
      service_user_name: '张伟',
      service_user_phone: '13800000001',
      back_work_order: '1',
      back_word_address: { name: '王海涛', phone: '13912345601', address: '深圳市福田区' },
      invoice_address: { name: '何敏', phone: '0755-26718821', address: '深圳市南山区 3 楼' },
      service_file: ['http://127.0.0.1:5173/uploads/0123456789abcdef01234567.png'],
      arrive_time: '2030-07-01 10:00',
      time_type: '1',
      overtime: '服务完成后3天内',
      skill_name: '网络工程师-中级',
      organize_id: '1',
      grade_id: '12',
      starttime: '2030-07-01 09:00',
      is_engineer: '0',
      invoice_type_name: '增值税专用发票',
    })
    expect((await call('/serviceOrderDetail', ENGINEER, { orderNum })).data).toMatchObject({
      type: '2',
      from_company_name: '深圳市宏达信息技术有限公司',
    })
    const contract = (await call('/serviceContractPreview', ENGINEER, { orderNum })).data
    // Name, phone and address of the return address are joined by single spaces in the contract.
    expect(contract.html).toContain('王海涛 13912345601 深圳市福田区')
    const pending = (userId: number) => call('/pendingServiceOrderList', userId, { pageIndex: 1, count: 50 })
    // Filtered by order number so that other pending orders do not matter; the one-element array
    // also proves the order is not listed twice. In the publisher's row from_company_name holds
    // the engineer company.
    expect((await pending(PUBLISHER)).data.filter((o: any) => o.orderNum === orderNum)).toEqual([
      expect.objectContaining({ order_type: '1', from_company_name: '广州云擎计算机系统有限公司' }),
    ])
    expect((await pending(ENGINEER)).data.filter((o: any) => o.orderNum === orderNum)).toEqual([
      expect.objectContaining({ order_type: '2' }),
    ])

    // the demand is employed; the employed row opens the order, the other cannot be employed or changed
    expect((await call('/myDemandDetail', PUBLISHER, { id })).data.state).toBe('1')
    const rows = (await call('/demandSignUpList', PUBLISHER, { id, sort: 0 })).data
    // The employed sign-up comes first and carries the order number; the other keeps state '0' and
    // an empty number.
    expect(rows.map((x: any) => [x.company_id, x.state, x.orderNum])).toEqual([
      ['104', '1', orderNum],
      ['102', '0', ''],
    ])
    expect((await call('/engineerSignUpDetail', ENGINEER, { did: id })).data).toMatchObject({ signup_state: '2', signup: { orderNum } })
    // Neither the same sign-up nor, in the next call, the other company's can be employed now: the
    // rule holds for the demand as a whole.
    expect(await call('/minEmployDemand', PUBLISHER, EMPLOY(sid, id))).toMatchObject({
      status: 0,
      message: '该需求已录用服务企业，请勿重复录用',
    })
    expect(await call('/minEmployDemand', PUBLISHER, EMPLOY(rows[1].id, id))).toMatchObject({ status: 0 })
    expect(await call('/engineerSignUpEdit', OTHER, { ...SIGNUP, did: id })).toMatchObject({ status: 0, message: '该需求已录用服务企业' })
    // The employment contract was available before; once the demand is employed, the same request
    // is refused.
    expect(await call('/engineerContractView', PUBLISHER, { sid, type: 1 })).toMatchObject({ status: 0 })
    expect(db.table<unknown[]>('engineer-service-orders').filter((o: any) => o.orderNum === orderNum)).toHaveLength(1)
  })

  it('without work-order return the order has no return address, whatever was sent; a seeded signer gets its record', async () => {
    // The demand is published with back_work_order 0 while EMPLOY still sends the back_word
    // fields, so the order must follow the demand and not the body.
    const { id, sid } = await signedUpDemand(0)
    const orderNum = (await call('/minEmployDemand', PUBLISHER, EMPLOY(sid, id))).data.orderNum
    expect((await call('/serviceOrderDetail', PUBLISHER, { orderNum })).data).toMatchObject({ back_work_order: '0', back_word_address: '' })
    // demand 1: company 102's values are seeded beside the records
    const seeded = (await call('/demandSignUpList', PUBLISHER, { id: 1, sort: 0 })).data.find((x: any) => x.company_id === '102')
    // An undefined service_file0 shows that an employment needs no file.
    const r = await call('/minEmployDemand', PUBLISHER, { ...EMPLOY(seeded.id, 1), service_file0: undefined })
    expect(r.status, r.message).toBe(1)
    // The price and the settlement date come from company 102's seeded sign-up. The expected date
    // is computed with seedDate instead of being written out.
    expect((await call('/serviceOrderDetail', OTHER, { orderNum: r.data.orderNum })).data).toMatchObject({
      price: '2980.00',
      time_type: '0',
      overtime: `${seedDate('2025-08-20')} 00:00:00`,
    })
  })

  // In the first row the sign-up exists but belongs to another demand than 2. In the fourth,
  // service_file0 is still valid, so one bad file field is enough to refuse the whole employment.
  it.each([
    [{ demadId: 2 }, '参数错误'],
    [{ service_user_name: ' ' }, '请输入服务联系人'],
    [{ service_user_phone: '' }, '请输入服务联系电话'],
    [{ service_file1: '/etc/passwd' }, '服务资料文件无效'],
    [{ sid: '1 or 1' }, '参数错误'],
  ])('refuses an employment with %j: %s', async (over, message) => {
    const { id, sid } = await signedUpDemand()
    // Counted after the setup and before the refused call, so a difference could come only from
    // that call.
    const before = db.table<unknown[]>('engineer-service-orders').length
    expect(await call('/minEmployDemand', PUBLISHER, { ...EMPLOY(sid, id), ...over })).toMatchObject({ status: 0, message })
    expect(db.table<unknown[]>('engineer-service-orders').length).toBe(before)
  })

  it("an expired demand or another company's sign-up cannot be employed", async () => {
    // demand 10: expired, 104 signed up
    expect(await call('/minEmployDemand', PUBLISHER, EMPLOY(10104, 10))).toMatchObject({ status: 0, message: '需求已过期，不能录用' })
    expect(await call('/minEmployDemand', ENGINEER, EMPLOY(1104, 1))).toMatchObject({ status: 0, message: '报名不存在' })
  })
})

describe('stand-in regions for the publishing form', () => {
  it("the whole country's cities and districts are those of the first province and its first city; a province's districts those of its first city", async () => {
    // Returns just the names, in the order of the reply, so the comparisons below also pin the
    // sorting.
    const names = async (id: string, type: string) => (await call('/getCity', PUBLISHER, { id, type })).data.map((x: any) => x.name)
    expect(await names('1', '2')).toEqual(['广州市', '深圳市', '东莞市'])
    // A level may be skipped: from the country, level 3 goes through the first province 440000 and
    // its first city 广州市, which gives 天河区 and 越秀区. A province id with level 3 goes through its
    // first city in the same way.
    expect(await names('1', '3')).toEqual(['天河区', '越秀区'])
    expect(await names('330000', '3')).toEqual(['西湖区'])
    // With a city id no step is skipped, and the city's own districts are returned.
    expect(await names('440300', '3')).toEqual(['南山区', '福田区', '宝安区'])
    expect(await names('441900', '3')).toEqual(['南城街道', '东城街道'])
  })
})
