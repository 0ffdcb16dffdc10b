// The reply envelope of every API call.

export interface ApiReply {
  /** 1 success, -401 expired login, anything else a failure */
  status: number
  message: string
  data: unknown
  /** row count of all pages, on paged lists */
  total?: number
}

export function ok(data: unknown = '', extra: { message?: string; total?: number } = {}): ApiReply {
  const reply: ApiReply = { status: 1, message: extra.message ?? '操作成功', data }
  if (extra.total !== undefined) reply.total = extra.total
  return reply
}

/** A failure; absent payloads travel as the empty text. */
export function fail(message: string, status = 0): ApiReply {
  return { status, message, data: '' }
}

/** Replies of the checks that every endpoint shares. */
export const FAIL = {
  format: () => fail('参数格式错误'),
  sign: () => fail('签名错误'),
  unknown: () => fail('接口不存在'),
  expired: () => fail('登录失效', -401),
  server: () => fail('服务器错误'),
}
