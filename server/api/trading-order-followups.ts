// Product orders after they are in force: cancellation requests and their
// answers, the seller's shipping entry and its corrections, the carrier's
// tracking, the purchaser's receipt, and the after-sale request with the
// seller's answer. Each request moves the fields that "/productOrderDetail"
// returns (trading-orders.ts), so both sides see the next step, and only
// the side whose turn it is may take it.
//
// Where the order stands and who may move it next is the order's lifecycle (server/model/trading.ts); the
// handlers here check and keep what each move carries (reasons, the shipment, the after-sale request).
//
// Tables (server/fixtures/):
// - trading-order-details (see trading-orders.ts): cancel_by, cancel_reason, cancel_return (the return address
//   of an agreed cancellation), is_express, logistics_mode, logistics_no, logistics_remarks, logistics_state,
//   is_aftersales ("0" none, "1" waiting for the seller, "2" answered), operateList
// - trading-tracking: the carriers' scans by waybill {logistics_no, events [{time, context}], oldest first}
// - trading-aftersales: one after-sale request per order {orderNum, state "0" pending / "1" agreed / "2" refused,
//   type "1" exchange / "2" return, reason, fileurl [paths], lines [{id, after_sale_num}], name, phone, address
//   (the seller's return address), refuse_reason, addtime}
import { now } from '../clock'
import type { Db, User } from '../db'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { find, orderLines, orderMove, type FoundOrder } from './trading-orders'
import { refusalOf, sideName, type OrderDetailRow, type ProductOrderRow } from '../model/trading'
import { contactFields, fields, json, numbered, oneOf, text, trimmed, type Fields } from '../values'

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

/** The return address of an answer (its fields `name`, `phone`, `address`): each present and plausible, or the refusal's text. */
function returnAddress(body: Record<string, unknown>): { name: string; phone: string; address: string } | string {
  const { name, phone, address } = contactFields(body, '')
  if (!name) return '请输入收货人名称'
  if (!phone) return '请输入收货人电话'
  if (!PHONE.test(phone)) return '请输入正确的收货人电话'
  if (!address) return '请输入收货人详细地址'
  if (name.length > CARRIER_MAX || address.length > ADDRESS_MAX) return '收货信息过长'
  return { name, phone, address }
}

/** A reason of the request: present and not too long, or the refusal's text. */
function reasonOf(reason: string, empty: string, tooLong: string): { reason: string } | string {
  if (!reason) return empty
  if (reason.length > REASON_MAX) return tooLong
  return { reason }
}

/** The order's lines as the after-sale screens read them, with the quantity asked for each. */
function afterSaleProducts(o: ProductOrderRow, d: OrderDetailRow, asked: (id: number) => number) {
  return orderLines(o, d).map((l) => ({ id: l.id, product_name: l.product_name, num: l.num, price: l.price, after_sale_num: asked(l.id) }))
}

/** The chosen products of an after-sale request, from the value of its `param` text, or the refusal's text. */
function chosenLines(list: unknown, lines: { id: number; num: number }[]): { id: number; after_sale_num: number }[] | string {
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

/** The fields of a "/saleSendSpare". */
const SHIPMENT = { is_express: text, logistics_mode: trimmed, logistics_no: trimmed, logistics_remarks: trimmed }

/** The shipment a "/saleSendSpare" carries, or the refusal. */
function shipmentOf(
  f: Fields<typeof SHIPMENT>,
): Pick<OrderDetailRow, 'is_express' | 'logistics_mode' | 'logistics_no' | 'logistics_remarks'> | string {
  const way = f.is_express
  if (way === '1') {
    const { logistics_mode: mode, logistics_no: no } = f
    if (!mode) return '请输入物流名称'
    if (mode.length > CARRIER_MAX) return '物流名称不能超过30字'
    if (!no) return '请输入运单号码'
    if (!WAYBILL.test(no)) return '运单号码格式不正确'
    return { is_express: '1', logistics_mode: mode, logistics_no: no, logistics_remarks: '' }
  }
  if (way === '2') {
    const remark = reasonOf(f.logistics_remarks, '请输入备注内容', '备注内容不能超过200字')
    if (typeof remark === 'string') return remark
    return { is_express: '2', logistics_mode: '', logistics_no: '', logistics_remarks: remark.reason }
  }
  return '请选择物流方式'
}

const sameShipment = (d: OrderDetailRow, s: ReturnType<typeof shipmentOf> & object) =>
  (d.is_express ?? '1') === s.is_express &&
  (d.logistics_mode ?? '') === s.logistics_mode &&
  (d.logistics_no ?? '') === s.logistics_no &&
  (d.logistics_remarks ?? '') === s.logistics_remarks

export function register(r: Registry): void {
  r.post('/applyCancelProductOrder', (ctx) => {
    const { reason: given } = fields(ctx.body, { reason: trimmed })
    return orderMove(ctx, 'askCancel', { message: '申请已提交', log: (side) => sideName(side) + '申请取消订单' }, ({ d }) => {
      const reason = reasonOf(given, '请输入申请取消原因', '申请取消原因不能超过200字')
      if (typeof reason === 'string') return reason
      return () => {
        d.cancel_reason = reason.reason
      }
    })
  })

  r.post('/cancelProductHandle', (ctx) => {
    const { orderNum, status, reason: given } = fields(ctx.body, { orderNum: text, status: text, reason: trimmed })
    if (status === '1') {
      return orderMove(ctx, 'agreeCancel', { message: '已同意取消订单', log: (side) => sideName(side) + '同意取消订单' }, (found) => {
        // goods on their way to the purchaser come back to the seller's address
        let back: OrderDetailRow['cancel_return'] = ''
        if (found.side === 2 && (found.d.logistics_state ?? '0') !== '0') {
          const a = returnAddress(ctx.body)
          if (typeof a === 'string') return a
          back = a
        }
        return () => {
          found.d.cancel_return = back
        }
      })
    }
    if (status === '2') {
      let why = ''
      return orderMove(ctx, 'refuseCancel', { message: '已拒绝取消申请', log: (side) => `${sideName(side)}拒绝取消订单：${why}` }, () => {
        const reason = reasonOf(given, '请输入拒绝原因', '拒绝原因不能超过200字')
        if (typeof reason === 'string') return reason
        why = reason.reason
        return () => {}
      })
    }
    const found = find(ctx.db, orderNum, ctx.user)
    return fail(found ? '请选择处理结果' : '订单不存在')
  })

  r.post('/saleSendSpare', (ctx) => {
    const { orderNum, ...sent } = fields(ctx.body, { orderNum: text, ...SHIPMENT })
    const found = find(ctx.db, orderNum, ctx.user)
    if (!found) return fail('订单不存在')
    const first = (found.d.logistics_state ?? '0') === '0'
    const shipment = shipmentOf(sent)
    // the same shipment sent again is already recorded
    if (!first && typeof shipment !== 'string' && found.sides.includes(2) && sameShipment(found.d, shipment)) {
      return ok('', { message: '物流信息已更新' })
    }
    return orderMove(
      ctx,
      first ? 'ship' : 'reship',
      { message: first ? '发货成功' : '物流信息已更新', log: () => (first ? '销售方填写物流信息' : '销售方修改物流信息') },
      ({ d }) => {
        if (typeof shipment === 'string') return shipment
        return () => {
          Object.assign(d, shipment)
        }
      },
    )
  })

  r.post('/logisticsInfo', ({ body, db, user }) => {
    const found = find(db, fields(body, { orderNum: text }).orderNum, user)
    if (!found) return fail('订单不存在')
    const { d } = found
    if ((d.logistics_state ?? '0') === '0') return fail('订单尚未发货')
    if ((d.is_express ?? '1') !== '1' || !d.logistics_no) return fail('暂无物流信息')
    const scans = tracking(db).find((t) => t.logistics_no === d.logistics_no)
    return ok(scans ? scans.events.map((e) => ({ context: e.context, time: e.time })) : [])
  })

  r.post('/purchaseConfirmReceipt', (ctx) => orderMove(ctx, 'receive', { message: '确认收货成功', log: () => '采购方确认收货' }))

  r.post('/applyAfterSaleView', (ctx) => {
    const found = find(ctx.db, fields(ctx.body, { orderNum: text }).orderNum, ctx.user)
    if (!found) return fail('订单不存在')
    const refusal = afterSaleRefusal(ctx.db, ctx.user, found)
    if (refusal) return fail(refusal)
    return ok({ product: afterSaleProducts(found.o, found.d, () => 0) })
  })

  r.post('/minApplyAfterSale', (ctx) => {
    const { body, db } = ctx
    const f = fields(body, { param: json, type: oneOf(['1', '2']), reason: trimmed })
    const pictures = numbered(body, 'file')
    let kind = ''
    return orderMove(
      ctx,
      'askAfterSale',
      { message: '售后申请已提交', log: () => `采购方申请售后（${kind === '1' ? '换货' : '退货'}）` },
      ({ o, d }) => {
        if (afterSales(db).some((a) => a.orderNum === o.orderNum)) return '该订单已申请售后'
        const lines = chosenLines(f.param, orderLines(o, d))
        if (typeof lines === 'string') return lines
        const { type } = f
        if (type === null) return '请选择售后类型'
        const reason = reasonOf(f.reason, '请输入申请售后原因', '申请售后原因不能超过200字')
        if (typeof reason === 'string') return reason
        const fileurl: string[] = []
        for (const { n, value } of pictures) {
          const path = text(value)
          if (n >= MAX_PICTURES || !UPLOADED.test(path)) return '附件不正确'
          fileurl.push(path)
        }
        kind = type
        return () => {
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
        }
      },
    )
  })

  r.post('/applyAfterSaleDetail', ({ body, db, user }) => {
    const found = find(db, fields(body, { orderNum: text }).orderNum, user)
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

  r.post('/afterSaleHandle', (ctx) => {
    const { body, db } = ctx
    const { state, reason: given } = fields(body, { state: text, reason: trimmed })
    let what = ''
    return orderMove(ctx, 'answerAfterSale', { message: state === '1' ? '已同意售后申请' : '已拒绝售后申请', log: () => what }, ({ o }) => {
      const a = afterSales(db).find((row) => row.orderNum === o.orderNum)
      if (!a) return '暂无售后申请'
      if (a.state !== '0') return '售后申请已处理'
      if (state === '1') {
        const back = returnAddress(body)
        if (typeof back === 'string') return back
        what = '销售方同意售后'
        return () => {
          Object.assign(a, { state: '1', ...back })
        }
      }
      if (state === '2') {
        const reason = reasonOf(given, '请输入拒绝原因', '拒绝原因不能超过200字')
        if (typeof reason === 'string') return reason
        what = `销售方拒绝售后：${reason.reason}`
        return () => {
          Object.assign(a, { state: '2', refuse_reason: reason.reason })
        }
      }
      return '请选择处理结果'
    })
  })
}

/** Why the purchaser may not ask for an after-sale now; null when it may. */
function afterSaleRefusal(db: Db, user: User, found: FoundOrder): string | null {
  if (afterSales(db).some((a) => a.orderNum === found.o.orderNum)) return '该订单已申请售后'
  return refusalOf(found, 'askAfterSale', user, found.sides)
}
