// Product orders after they are in force: cancellation requests and their
// answers, the seller's shipping entry and its corrections, the carrier's
// tracking, the purchaser's receipt, and the after-sale request with the
// seller's answer. Each request moves the fields that "/productOrderDetail"
// returns (trading-orders.ts), so both sides see the next step, and only
// the side whose turn it is may take it.
//
// The order's phases (`order_state` of the list row): "2" (and "5") in force, where the goods are shipped
// and either side may ask for a cancellation; the shipment itself lives in `logistics_state` ("0" not
// shipped, "1" shipped, "2" received), so a shipped order stays in force until the purchaser confirms the
// receipt, which takes it to "3"; an agreed cancellation takes it to "7". An order in "6" (older records)
// goes back to "2" with a new cancellation request, where both sides can see and answer it.
//
// Tables (server/fixtures/):
// - trading-order-details (see trading-orders.ts): cancel_by, cancel_reason, cancel_return (the return address
//   of an agreed cancellation), is_express, logistics_mode, logistics_no, logistics_remarks, logistics_state,
//   is_aftersales ("0" none, "1" waiting for the seller, "2" answered), operateList
// - trading-tracking: the carriers' scans by waybill {logistics_no, events [{time, context}], oldest first}
// - trading-aftersales: one after-sale request per order {orderNum, state "0" pending / "1" agreed / "2" refused,
//   type "1" exchange / "2" return, reason, fileurl [paths], lines [{id, after_sale_num}], name, phone, address
//   (the seller's return address), refuse_reason, addtime}
import type { Db } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { find, log, now, orderLines, sideName, type OrderDetailRow } from './trading-orders'
import type { ProductOrderRow } from './trading-lists'
import { text } from '../values'

export interface TrackingRow {
  logistics_no: string
  events: { time: string; context: string }[]
}

export interface AfterSaleRow {
  orderNum: string
  state: '0' | '1' | '2'
  type: '1' | '2'
  reason: string
  fileurl: string[]
  lines: { id: number; after_sale_num: number }[]
  name: string
  phone: string
  address: string
  refuse_reason: string
  addtime: string
}

const tracking = (db: Db) => db.table<TrackingRow[]>('trading-tracking')
const afterSales = (db: Db) => db.table<AfterSaleRow[]>('trading-aftersales')

const REASON_MAX = 200
const CARRIER_MAX = 30
const ADDRESS_MAX = 100
const MAX_PICTURES = 3
const WAYBILL = /^[A-Za-z0-9-]{4,40}$/
const PHONE = /^(1\d{10}|0\d{9,10})$/
/** a path of the temporary store, as "/getUploadTmpFile" answers it */
const UPLOADED = /^(https?:\/\/[^/\s?#]+)?\/uploads\/[A-Za-z0-9._-]{1,80}$/

const trimmed = (v: unknown): string => text(v).trim()
const is = (v: string | undefined, ...codes: string[]) => codes.includes(v ?? '')

const logistics = (d: OrderDetailRow) => d.logistics_state ?? '0'
const mine = (side: 1 | 2) => (side === 1 ? 'buyer' : 'seller')

/** The return address of an answer: each field present and plausible, or the refusal's text. */
function returnAddress(body: Record<string, unknown>): { name: string; phone: string; address: string } | string {
  const name = trimmed(body.name)
  const phone = trimmed(body.phone)
  const address = trimmed(body.address)
  if (!name) return '请输入收货人名称'
  if (!phone) return '请输入收货人电话'
  if (!PHONE.test(phone)) return '请输入正确的收货人电话'
  if (!address) return '请输入收货人详细地址'
  if (name.length > CARRIER_MAX || address.length > ADDRESS_MAX) return '收货信息过长'
  return { name, phone, address }
}

/** A reason of the request: present and not too long, or the refusal's text. */
function reasonOf(v: unknown, empty: string, tooLong: string): { reason: string } | string {
  const reason = trimmed(v)
  if (!reason) return empty
  if (reason.length > REASON_MAX) return tooLong
  return { reason }
}

/** Why the purchaser may not ask for an after-sale now; null when it may. */
function afterSaleRefusal(db: Db, o: ProductOrderRow, d: OrderDetailRow, side: 1 | 2): string | null {
  if (side !== 1) return '只有采购方可以申请售后'
  if (afterSales(db).some((a) => a.orderNum === o.orderNum) || !is(d.is_aftersales ?? '0', '0')) return '该订单已申请售后'
  if (!is(o.order_state, '2', '3', '7') || logistics(d) !== '2') return '订单当前状态不能申请售后'
  return null
}

/** The order's lines as the after-sale screens read them, with the quantity asked for each. */
function afterSaleProducts(o: ProductOrderRow, d: OrderDetailRow, asked: (id: number) => number) {
  return orderLines(o, d).map((l) => ({ id: l.id, product_name: l.product_name, num: l.num, price: l.price, after_sale_num: asked(l.id) }))
}

/** The chosen products of an after-sale request, from its `param` text, or the refusal's text. */
function chosenLines(param: unknown, lines: { id: number; num: number }[]): { id: number; after_sale_num: number }[] | string {
  let list: unknown
  try {
    list = JSON.parse(text(param))
  } catch {
    return '请选择售后产品'
  }
  if (!Array.isArray(list) || !list.length) return '请选择售后产品'
  const out: { id: number; after_sale_num: number }[] = []
  for (const item of list) {
    const id = text((item as { id?: unknown } | null)?.id)
    const num = text((item as { num?: unknown } | null)?.num)
    const line = lines.find((l) => String(l.id) === id)
    if (!line || out.some((c) => c.id === line.id)) return '售后产品不正确'
    if (!/^\d{1,6}$/.test(num) || Number(num) < 1 || Number(num) > Number(line.num)) return '售后数量不正确'
    out.push({ id: line.id, after_sale_num: Number(num) })
  }
  return out
}

export function register(r: Registry): void {
  r.post('/applyCancelProductOrder', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (!is(o.order_state, '2', '5', '6')) return fail('订单当前状态不能申请取消')
    if (d.is_pay === '1') return fail('订单已支付，不能申请取消')
    if (logistics(d) === '2') return fail('货物已签收，不能申请取消')
    if (d.cancel_by) return fail(d.cancel_by === mine(side) ? '已申请取消，请等待对方处理' : '对方已申请取消，请先处理对方的申请')
    const reason = reasonOf(body.reason, '请输入申请取消原因', '申请取消原因不能超过200字')
    if (typeof reason === 'string') return fail(reason)
    d.cancel_by = mine(side)
    d.cancel_reason = reason.reason
    if (o.order_state === '6') o.order_state = '2'
    log(d, sideName(side) + '申请取消订单')
    return ok('', { message: '申请已提交' })
  })

  r.post('/cancelProductHandle', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (!d.cancel_by) return fail('暂无待处理的取消申请')
    if (d.cancel_by === mine(side)) return fail('不能处理本方提出的取消申请')
    if (!is(o.order_state, '2', '5')) return fail('订单当前状态不能处理取消申请')
    const status = text(body.status)
    if (status === '1') {
      // goods on their way to the purchaser come back to the seller's address
      let back: OrderDetailRow['cancel_return'] = ''
      if (side === 2 && logistics(d) !== '0') {
        const a = returnAddress(body)
        if (typeof a === 'string') return fail(a)
        back = a
      }
      o.order_state = '7'
      d.cancel_by = null
      d.cancel_reason = ''
      d.cancel_return = back
      log(d, sideName(side) + '同意取消订单')
      return ok('', { message: '已同意取消订单' })
    }
    if (status === '2') {
      const reason = reasonOf(body.reason, '请输入拒绝原因', '拒绝原因不能超过200字')
      if (typeof reason === 'string') return fail(reason)
      d.cancel_by = null
      d.cancel_reason = ''
      log(d, `${sideName(side)}拒绝取消订单：${reason.reason}`)
      return ok('', { message: '已拒绝取消申请' })
    }
    return fail('请选择处理结果')
  })

  r.post('/saleSendSpare', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (side !== 2) return fail('只有销售方可以填写物流信息')
    const L = logistics(d)
    if (L === '2') return fail('货物已签收，不能修改物流信息')
    if (L === '0' ? !is(o.order_state, '2', '5') : !is(o.order_state, '2', '3', '5', '6')) return fail('订单当前状态不能填写物流信息')
    const way = text(body.is_express)
    if (way === '1') {
      const mode = trimmed(body.logistics_mode)
      const no = trimmed(body.logistics_no)
      if (!mode) return fail('请输入物流名称')
      if (mode.length > CARRIER_MAX) return fail('物流名称不能超过30字')
      if (!no) return fail('请输入运单号码')
      if (!WAYBILL.test(no)) return fail('运单号码格式不正确')
      Object.assign(d, { is_express: '1', logistics_mode: mode, logistics_no: no, logistics_remarks: '' })
    } else if (way === '2') {
      const remark = reasonOf(body.logistics_remarks, '请输入备注内容', '备注内容不能超过200字')
      if (typeof remark === 'string') return fail(remark)
      Object.assign(d, { is_express: '2', logistics_mode: '', logistics_no: '', logistics_remarks: remark.reason })
    } else {
      return fail('请选择物流方式')
    }
    d.logistics_state = '1'
    log(d, L === '0' ? '销售方填写物流信息' : '销售方修改物流信息')
    return ok('', { message: L === '0' ? '发货成功' : '物流信息已更新' })
  })

  r.post('/logisticsInfo', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { d } = found
    if (logistics(d) === '0') return fail('订单尚未发货')
    if ((d.is_express ?? '1') !== '1' || !d.logistics_no) return fail('暂无物流信息')
    const scans = tracking(db).find((t) => t.logistics_no === d.logistics_no)
    return ok(scans ? scans.events.map((e) => ({ context: e.context, time: e.time })) : [])
  })

  r.post('/purchaseConfirmReceipt', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (side !== 1) return fail('只有采购方可以确认收货')
    const L = logistics(d)
    if (L === '0') return fail('订单尚未发货')
    if (L === '2') return fail('订单已确认收货')
    if (!is(o.order_state, '2', '3', '5', '6')) return fail('订单当前状态不能确认收货')
    if (d.cancel_by) return fail('订单有待处理的取消申请')
    d.logistics_state = '2'
    if (o.order_state === '2') o.order_state = '3'
    log(d, '采购方确认收货')
    return ok('', { message: '确认收货成功' })
  })

  r.post('/applyAfterSaleView', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    const refusal = afterSaleRefusal(db, o, d, side)
    if (refusal) return fail(refusal)
    return ok({ product: afterSaleProducts(o, d, () => 0) })
  })

  r.post('/minApplyAfterSale', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    const refusal = afterSaleRefusal(db, o, d, side)
    if (refusal) return fail(refusal)
    const lines = chosenLines(body.param, orderLines(o, d))
    if (typeof lines === 'string') return fail(lines)
    const type = text(body.type)
    if (type !== '1' && type !== '2') return fail('请选择售后类型')
    const reason = reasonOf(body.reason, '请输入申请售后原因', '申请售后原因不能超过200字')
    if (typeof reason === 'string') return fail(reason)
    const fileurl: string[] = []
    for (const key of Object.keys(body)) {
      const m = /^file(\d+)$/.exec(key)
      if (!m) continue
      const path = text(body[key])
      if (Number(m[1]) >= MAX_PICTURES || !UPLOADED.test(path)) return fail('附件不正确')
      fileurl.push(path)
    }
    afterSales(db).push({
      orderNum: o.orderNum,
      state: '0',
      type,
      reason: reason.reason,
      fileurl,
      lines,
      name: '',
      phone: '',
      address: '',
      refuse_reason: '',
      addtime: now(),
    })
    d.is_aftersales = '1'
    log(d, `采购方申请售后（${type === '1' ? '换货' : '退货'}）`)
    return ok('', { message: '售后申请已提交' })
  })

  r.post('/applyAfterSaleDetail', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d } = found
    const a = afterSales(db).find((row) => row.orderNum === o.orderNum)
    if (!a) return fail('暂无售后申请')
    const asked = (id: number) => a.lines.find((l) => l.id === id)?.after_sale_num ?? 0
    return ok({
      state: a.state,
      type: a.type,
      reason: a.reason,
      fileurl: a.fileurl.length ? a.fileurl : '',
      product: afterSaleProducts(o, d, asked),
      name: a.name,
      phone: a.phone,
      address: a.address,
      refuse_reason: a.refuse_reason,
    })
  })

  r.post('/afterSaleHandle', ({ body, db, user }) => {
    const found = find(db, body, user!)
    if (!found) return fail('订单不存在')
    const { o, d, side } = found
    if (side !== 2) return fail('只有销售方可以处理售后申请')
    const a = afterSales(db).find((row) => row.orderNum === o.orderNum)
    if (!a) return fail('暂无售后申请')
    if (a.state !== '0') return fail('售后申请已处理')
    const state = text(body.state)
    if (state === '1') {
      const back = returnAddress(body)
      if (typeof back === 'string') return fail(back)
      Object.assign(a, { state: '1', ...back })
      d.is_aftersales = '2'
      log(d, '销售方同意售后')
      return ok('', { message: '已同意售后申请' })
    }
    if (state === '2') {
      const reason = reasonOf(body.reason, '请输入拒绝原因', '拒绝原因不能超过200字')
      if (typeof reason === 'string') return fail(reason)
      Object.assign(a, { state: '2', refuse_reason: reason.reason })
      d.is_aftersales = '2'
      log(d, `销售方拒绝售后：${reason.reason}`)
      return ok('', { message: '已拒绝售后申请' })
    }
    return fail('请选择处理结果')
  })
}
