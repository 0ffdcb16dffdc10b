// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import dayjs from 'dayjs'
import { transfer } from '@/runtime/transfer'
import { ui } from '@/runtime/ui'
import { useUploader, type UploadTile } from '@/pages/mechanics/uploader'
import { fileFields } from '@/lib/file-fields'
import { useConfirmGuard } from '@/pages/mechanics/confirm-guard'
import { settleBounds } from '@/pages/mechanics/payment-terms'
import { tileKind } from '@/lib/attachment'
import { failText, replyOk, FAIL_TEXT, type ApiReply } from '@/api/request'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => vi.restoreAllMocks())

/** An upload whose reply the test releases by hand, per picked file. */
function deferredUploads() {
  const waiting = new Map<string, (r: ApiReply<{ path?: string }>) => void>()
  const send = (filePath: string) => new Promise<ApiReply<{ path?: string }>>((res) => waiting.set(filePath, res))
  const answer = (filePath: string, r: ApiReply<{ path?: string }>) => {
    waiting.get(filePath)!(r)
    return new Promise((r) => setTimeout(r, 0))
  }
  return { send, answer }
}

function picks(...names: string[]) {
  const queue = names.map((n) => [{ path: `blob:${n}`, file: new File(['x'], n) }])
  vi.spyOn(transfer, 'chooseFiles').mockImplementation(async () => queue.shift() ?? [])
}

describe('the uploader: each path belongs to its own tile', () => {
  it('three uploads answering out of order, the middle tile deleted before its reply', async () => {
    const { send, answer } = deferredUploads()
    picks('a.png', 'b.png', 'c.png')
    const up = useUploader({ max: 5, send })
    void up.pick()
    void up.pick()
    void up.pick()
    await new Promise((r) => setTimeout(r, 0))
    expect(up.tiles.value).toHaveLength(3)
    await answer('blob:c.png', { status: 1, data: { path: '/tmp/c' } })
    await answer('blob:a.png', { status: 1, data: { path: '/tmp/a' } })
    const middle = up.tiles.value[1] as UploadTile
    await up.remove(middle)
    await answer('blob:b.png', { status: 1, data: { path: '/tmp/b' } })
    // answer order, the deleted tile's late reply dropped
    expect(up.paths.value).toEqual(['/tmp/c', '/tmp/a'])
    expect(up.tiles.value.map((t) => t.url)).toEqual(['blob:a.png', 'blob:c.png'])
    expect(fileFields(up.paths.value)).toEqual({ file0: '/tmp/c', file1: '/tmp/a' })
  })

  it('deleting an answered tile removes exactly its path', async () => {
    const { send, answer } = deferredUploads()
    picks('a.png', 'b.png')
    const up = useUploader({ max: 5, send })
    void up.pick()
    void up.pick()
    await new Promise((r) => setTimeout(r, 0))
    await answer('blob:a.png', { status: 1, data: { path: '/tmp/a' } })
    await answer('blob:b.png', { status: 1, data: { path: '/tmp/b' } })
    await up.remove(up.tiles.value[0] as UploadTile)
    expect(up.paths.value).toEqual(['/tmp/b'])
  })

  it('a refused upload keeps its tile without a path and toasts the message', async () => {
    const { send, answer } = deferredUploads()
    picks('a.png')
    const up = useUploader({ max: 5, send })
    void up.pick()
    await new Promise((r) => setTimeout(r, 0))
    await answer('blob:a.png', { status: 0, message: '文件过大' })
    expect(up.tiles.value).toHaveLength(1)
    expect(up.tiles.value[0].status).toBe('failed')
    expect(up.paths.value).toEqual([])
    expect(toasts).toEqual(['文件过大'])
  })

  it('stored attachments stand first, count against the limit, and go only when the screen deletes them', async () => {
    const { send, answer } = deferredUploads()
    picks('n.png', 'm.png')
    let allow = false
    const deleteStored = vi.fn(async () => allow)
    const up = useUploader({ max: 3, send, deleteStored, limitText: '最多上传3个附件' })
    up.setStored([
      { id: 7, path: '/up/7.png' },
      { id: 8, path: '/up/8.pdf' },
    ])
    void up.pick()
    await new Promise((r) => setTimeout(r, 0))
    await answer('blob:n.png', { status: 1, data: { path: '/tmp/n' } })
    expect(up.tiles.value.map((t) => t.id)).toEqual([7, 8, undefined])
    await up.pick()
    expect(toasts).toEqual(['最多上传3个附件'])
    expect(up.paths.value).toEqual(['/tmp/n'])
    await up.remove(up.tiles.value[0] as UploadTile)
    expect(up.tiles.value).toHaveLength(3) // the server kept it
    allow = true
    await up.remove(up.tiles.value[0] as UploadTile)
    expect(up.tiles.value.map((t) => t.id)).toEqual([8, undefined])
    expect(deleteStored).toHaveBeenCalledTimes(2)
  })
})

describe('the confirm guard', () => {
  it('is closed before the preview, deaf while in flight, locked after a success', async () => {
    const g = useConfirmGuard()
    const send = vi.fn(() => new Promise<boolean>((r) => setTimeout(() => r(true), 5)))
    await g.run(send)
    expect(send).not.toHaveBeenCalled()
    g.ready.value = true
    const first = g.run(send)
    void g.run(send)
    await first
    await g.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(g.done.value).toBe(true)
  })

  it('a failed confirm may be tried again', async () => {
    const g = useConfirmGuard()
    g.ready.value = true
    const send = vi.fn(async () => false)
    await g.run(send)
    await g.run(send)
    expect(send).toHaveBeenCalledTimes(2)
    expect(g.enabled.value).toBe(true)
  })
})

describe('the settlement-date picker', () => {
  const today = dayjs('2027-01-10')
  const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')
  it.each([
    ['opens on the date shown', '2027-01-20', '2027-02-01', '2027-01-10', '2027-02-01', '2027-01-20'],
    ['terms that end today allow only today', '2027-01-10', '2027-01-10', '2027-01-10', '2027-01-10', '2027-01-10'],
    ['terms already past allow only today', '', '2026-12-01', '2027-01-10', '2027-01-10', '2027-01-10'],
    ['no terms: today', '', '', '2027-01-10', '2027-01-10', '2027-01-10'],
    ['a shown date past the terms opens on the last day', '2027-03-01', '2027-02-01', '2027-01-10', '2027-02-01', '2027-02-01'],
  ])('%s', (_n, shown, terms, min, max, open) => {
    const b = settleBounds(shown, terms, today)
    expect([day(b.min), day(b.max), b.open.join('-')]).toEqual([min, max, open])
  })
})

describe('attachment tiles', () => {
  it.each([
    ['/up/a.docx', 'word'],
    ['/up/a.doc', 'word'],
    ['/up/a.xlsx', 'excel'],
    ['/up/a.pdf', 'pdf'],
    ['/up/a.JPG', 'picture'],
    ['/up/a.txt', 'none'],
    ['', 'none'],
    ['/up/report.docx.pdf', 'pdf'],
    ['/up/scan.pdf.png', 'picture'],
  ])('%s shows %s', (path, kind) => {
    expect(tileKind(path)).toBe(kind)
  })
})

describe('the reply check', () => {
  it.each([
    [{ status: 1 }, true, []],
    [{ status: '1' }, true, []],
    [{ status: 0, message: '已截止' }, false, ['已截止']],
    [{ status: 0 }, false, [FAIL_TEXT]],
    [{ status: 0, message: '  ' }, false, [FAIL_TEXT]],
    [{}, false, [FAIL_TEXT]],
  ])('%j', (reply, ok, shown) => {
    expect(replyOk(reply as ApiReply)).toBe(ok)
    expect(toasts).toEqual(shown)
  })
  it('failText keeps a message and falls back without one', () => {
    expect([failText({ message: '无' }), failText(null)]).toEqual(['无', FAIL_TEXT])
  })
})
