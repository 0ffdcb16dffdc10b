// Every failure is told in words through the shared reply check: no toast
// of a reply's message written by hand (an empty toast when the reply has
// none), and the helpers fall back to a text of their own.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { replyOk, replyToast, replyFailed, FAIL_TEXT, OK_TEXT } from '@/api/request'
import { ui } from '@/runtime/ui'

const SRC = join(__dirname, '../../src')
/** The one file that writes the reply check. */
const HELPER = 'api/request.ts'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** Reply checks written out by hand: each toasts a message the shared helpers would have checked. */
const HAND_MADE: [string, RegExp][] = [
  ['a message or nothing', /message\s*\?\?\s*(''|"")/],
  ['a toast of failText', /toast\((\{\s*title:\s*)?failText\(/],
  ['a toast of a reply message', /toast\((\{\s*title:\s*)?[\w.?]+\.message\b/],
]

describe('reply checks', () => {
  const files = sources(SRC).filter((f) => relative(SRC, f) !== HELPER)

  it.each(HAND_MADE)('no screen or helper outside the request layer toasts %s', (_what, pattern) => {
    const found = files.flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) => (pattern.test(line) ? [`${relative(SRC, f)}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
  })
})

describe('the shared reply helpers', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  })
  const told = () => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

  it.each([
    ['a refusal with its text', { status: 0, message: '手机号已注册' }, '手机号已注册', '手机号已注册', '手机号已注册'],
    ['a refusal without text', { status: 0 }, FAIL_TEXT, FAIL_TEXT, FAIL_TEXT],
    ['a refusal with blank text', { status: '2', message: '  ' }, FAIL_TEXT, FAIL_TEXT, FAIL_TEXT],
    ['a success with its text', { status: 1, message: '修改成功' }, null, '修改成功', FAIL_TEXT],
    ['a success without text', { status: '1', message: '' }, null, OK_TEXT, FAIL_TEXT],
    ['no reply at all', null, FAIL_TEXT, FAIL_TEXT, FAIL_TEXT],
  ])('%s', (_n, reply, byCheck, byToast, byFailed) => {
    replyOk(reply)
    expect(told()).toEqual(byCheck === null ? [] : [byCheck])
    vi.mocked(ui.toast).mockClear()
    replyToast(reply)
    expect(told()).toEqual([byToast])
    vi.mocked(ui.toast).mockClear()
    // a success that lacks what the caller needs is told as a failure, never by its success text
    replyFailed(reply)
    expect(told()).toEqual([byFailed])
  })
})
