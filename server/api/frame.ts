// App frame: dictionaries, the user-centre record, home and order counters,
// message counters, chat close, message-service sign-out, push binding and
// the shared one-file upload.
import { own, type Db, type User } from '../db'
import { BUYER_RIGHTS, SELLER_RIGHTS, hasCompany, mayUse } from '../model/common'
import type { Registry } from '../registry'
import { fail, ok } from '../reply'
import { exact, fields, raw, text } from '../values'
import { serviceOrderTips } from '../model/engineer'
import { ordersOnTab } from './trading-lists'

/** The user-centre record: the user's account fields without token, key and legal name. */
export function userCenter(db: Db, user: User) {
  return {
    id: user.id,
    phone: user.phone,
    nick: user.nick,
    sportrait: user.sportrait,
    authtype: user.authtype,
    company_apply: user.company_apply,
    company_id: user.company_id,
    company_name: db.companyName(user.company_id),
    pids: [...user.pids],
    privilege_name: user.privilege_name,
  }
}

const zeros = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 0]))

const HOME_KEYS = ['wait_intention', 'wait_purchase', 'wait_offer', 'wait_employ', 'wait_sign']
const MESSAGE_KEYS = ['new_num', 'new_company_num', 'new_im_num']
/** the product order list's tabs 1 to 5, in order */
const PRODUCT_TIP_KEYS = ['wait_handle', 'wait_send', 'wait_collect', 'wait_pay', 'cancel']

/** The order side "1" or "2" of a request, compared loosely; null for anything else. */
function side(v: unknown): '1' | '2' | null {
  const s = text(v)
  return s === '1' || s === '2' ? s : null
}

export function register(r: Registry): void {
  r.post('/getLevelCategory', ({ body, db }) => {
    const { level } = fields(body, { level: text })
    const d = db.dictionaries
    return ok(level === '2' ? d.brands : level === '3' ? d.categories : [])
  })

  r.post('/productAssaying', ({ db }) => ok(db.dictionaries.conditions))

  r.post('/baseQuality', ({ body, db }) => ok(own(db.dictionaries.quality, fields(body, { type: raw }).type) ?? []))

  r.post('/valueServices', ({ db }) => ok(db.dictionaries.valueServices))

  r.post('/getUserCenter', ({ db, user }) => ok(userCenter(db, user)))

  r.post('/getMinHomeTipNum', ({ db, user }) => ok({ ...zeros(HOME_KEYS), ...db.counters.home[user.id] }))

  r.post('/getMessagesNum', ({ db, user }) => ok({ ...zeros(MESSAGE_KEYS), ...db.counters.messages[user.id] }))

  // a tab's dot counts the orders that tab lists which the user has not read since they last moved
  r.post('/productOrderListTips', ({ body, db, user }) => {
    const s = side(fields(body, { type: raw }).type)
    if (!s) return fail('参数错误')
    if (!hasCompany(user) || !mayUse(user, s === '1' ? BUYER_RIGHTS : SELLER_RIGHTS)) return ok(zeros(PRODUCT_TIP_KEYS))
    const unread = (tab: number) => ordersOnTab(db, user.company_id, s, tab).filter((o) => !o.read_by.includes(user.id)).length
    return ok(Object.fromEntries(PRODUCT_TIP_KEYS.map((key, i) => [key, unread(i + 1)])))
  })

  r.post('/serviceOrderListTips', ({ body, db, user }) => {
    const s = side(fields(body, { type: raw }).type)
    if (!s) return fail('参数错误')
    // the dots follow the orders: those of the side with news it has not seen, per tab
    return ok(serviceOrderTips(db, user, s))
  })

  r.post('/closeChatUser', ({ db, user }) => {
    db.openChats.delete(user.id)
    return ok('')
  })

  // The message-service sign-out of the launch and of every move to the
  // background keeps the login; the one of a logout ("logout": "1") ends it,
  // so a copy of the token is of no use afterwards.
  r.post('/signOutUser', ({ body, db, user, token }) => {
    db.online.delete(user.id)
    if (fields(body, { logout: text }).logout === '1') db.endToken(token)
    return ok('')
  })

  r.post('/bindUser', ({ body, db, user, bindPush }) => {
    const { client_id } = fields(body, { client_id: exact })
    if (client_id === null || !bindPush(client_id, user.id)) return fail('连接不存在')
    db.online.add(user.id)
    return ok('')
  })

  r.upload('/getUploadTmpFile', 'file', ({ files }) => ok({ path: files[0].url }))
}
