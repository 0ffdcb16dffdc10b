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
import { failText, replyOk, FAIL_TEXT, NETWORK_FAIL_TEXT, type ApiReply } from '@/api/request'
import { useRecord, useRecords } from '@/composables/details-screen'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  // ui.toast takes either a text or an object with a title, and both are logged as plain text.
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => vi.restoreAllMocks())

/** An upload whose reply the test releases by hand, per picked file. */
function deferredUploads() {
  // Maps a picked file's path to the resolver of its pending upload, so a test can answer uploads
  // in an order of its choice. Two files with one path would overwrite each other.
  const waiting = new Map<string, (r: ApiReply<{ path?: string }>) => void>()
  const send = (filePath: string) => new Promise<ApiReply<{ path?: string }>>((res) => waiting.set(filePath, res))
  const answer = (filePath: string, r: ApiReply<{ path?: string }>) => {
    waiting.get(filePath)!(r)
    // A zero timeout fires after the pending promise callbacks, so the uploader has dealt with the
    // reply when this resolves.
    return new Promise((r) => setTimeout(r, 0))
  }
  return { send, answer }
}

/**
 * Each call of the chooser hands out the next name as a single file. Once the queue is empty it
 * returns no files.
 */
function picks(...names: string[]) {
  const queue = names.map((n) => [{ path: `blob:${n}`, file: new File(['x'], n) }])
  vi.spyOn(transfer, 'chooseFiles').mockImplementation(async () => queue.shift() ?? [])
}

describe('the uploader: each path belongs to its own tile', () => {
  it('three uploads answering out of order, the middle tile deleted before its reply', async () => {
    const { send, answer } = deferredUploads()
    picks('a.png', 'b.png', 'c.png')
    const up = useUploader({ max: 5, send })
    // Not awaited, since the uploads stay open until answer releases them. The wait below gives
    // the three picks time to put up their tiles.
    void up.pick()
    void up.pick()
    void up.pick()
    await new Promise((r) => setTimeout(r, 0))
    expect(up.tiles.value).toHaveLength(3)
    await answer('blob:c.png', { status: 1, data: { path: '/tmp/c' } })
    await answer('blob:a.png', { status: 1, data: { path: '/tmp/a' } })
    // The tile is taken by object before its reply, so the late answer for b.png finds its tile
    // gone.
    const middle = up.tiles.value[1] as UploadTile
    await up.remove(middle)
    await answer('blob:b.png', { status: 1, data: { path: '/tmp/b' } })
    // answer order, the deleted tile's late reply dropped
    expect(up.paths.value).toEqual(['/tmp/c', '/tmp/a'])
    // Tiles keep the order of picking while paths keep the order of answering, so an index in one
    // list must not be used in the other.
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
    // The first tile belongs to a.png, and the path that stays is the one of b.png.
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
    // The tile stays so the user can see which file failed. It adds nothing to paths, so it cannot
    // reach a submitted form.
    expect(up.tiles.value[0].status).toBe('failed')
    expect(up.paths.value).toEqual([])
    expect(toasts).toEqual(['文件过大'])
  })

  it('stored attachments stand first, count against the limit, and go only when the screen deletes them', async () => {
    const { send, answer } = deferredUploads()
    picks('n.png', 'm.png')
    let allow = false
    // Stands for the screen's own delete request. It reads allow at call time, which lets one test
    // play a refusal first and a success later.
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
    // Two stored tiles and one new one reach the limit of 3, so this pick ends in the limit text
    // and m.png gets no tile.
    await up.pick()
    expect(toasts).toEqual(['最多上传3个附件'])
    // Stored attachments show as tiles but are left out of paths, which holds just the new
    // uploads.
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
    // ready is still false, so run returns without calling send.
    await g.run(send)
    expect(send).not.toHaveBeenCalled()
    g.ready.value = true
    const first = g.run(send)
    // This second run starts while the first is waiting on its timer and must be dropped. The run
    // after the await is dropped for another reason: done is set by then. One call out of three
    // shows both locks.
    void g.run(send)
    await first
    await g.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(g.done.value).toBe(true)
  })

  it('a failed confirm may be tried again', async () => {
    const g = useConfirmGuard()
    g.ready.value = true
    // A result of false counts as a failure, which leaves done unset and the guard open for the
    // second run.
    const send = vi.fn(async () => false)
    await g.run(send)
    await g.run(send)
    expect(send).toHaveBeenCalledTimes(2)
    expect(g.enabled.value).toBe(true)
  })
})

describe('the settlement-date picker', () => {
  // Today is passed in, so the rows hold whatever the real date is.
  const today = dayjs('2027-01-10')
  const day = (d: Date) => dayjs(d).format('YYYY-MM-DD')
  // Columns are the date shown, the end of the terms, then the expected first day, last day and
  // opening day. The first day is today, and the last day is raised to today when the terms are
  // past or empty, so the range is not upside down. A shown date of 1 March with terms to 1
  // February opens on 1 February.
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
  // Only the last ending decides: report.docx.pdf is a pdf, and scan.pdf.png is a picture.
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
  // Status 1 counts as success as a number or as text. A blank message is treated like a missing
  // one, so '  ' shows the general failure text and not an empty toast.
  it.each([
    [{ status: 1 }, true, []],
    [{ status: '1' }, true, []],
    [{ status: 0, message: '已截止' }, false, ['已截止']],
    [{ status: 0 }, false, [FAIL_TEXT]],
    [{ status: 0, message: '  ' }, false, [FAIL_TEXT]],
    [{}, false, [FAIL_TEXT]],
  ])('%j', (reply, ok, shown) => {
    // replyOk also toasts on failure, so a caller that shows the message again would show it
    // twice.
    expect(replyOk(reply as ApiReply)).toBe(ok)
    expect(toasts).toEqual(shown)
  })
  it('failText keeps a message and falls back without one', () => {
    expect([failText({ message: '无' }), failText(null)]).toEqual(['无', FAIL_TEXT])
  })
})

describe('a first load: a record, or the rows of a list that is not paged', () => {
  const reply = (r: Partial<ApiReply<unknown>>) => async () => r as ApiReply<never>
  // Rejects where a refusal resolves. The loaders must catch it and give the network text instead
  // of the general one.
  const transferFails = async (): Promise<ApiReply<never>> => {
    throw new Error('transfer failed')
  }
  // what each loader makes of one first reply: the content, or the failure's text
  it.each([
    ['a record', reply({ status: 1, data: { id: 1 } }), { id: 1 }, FAIL_TEXT],
    ['rows with odd entries', reply({ status: 1, data: [{ id: 1 }, null, 3] }), FAIL_TEXT, [{ id: 1 }]],
    ['"" as data', reply({ status: 1, data: '' }), FAIL_TEXT, []],
    ['null as data', reply({ status: 1, data: null }), FAIL_TEXT, []],
    ['a number as data', reply({ status: 1, data: 7 }), FAIL_TEXT, FAIL_TEXT],
    ['a refusal', reply({ status: 0, message: '无权查看' }), '无权查看', '无权查看'],
    ['a refusal without text', reply({ status: 0 }), FAIL_TEXT, FAIL_TEXT],
    ['a failed transfer', transferFails, NETWORK_FAIL_TEXT, NETWORK_FAIL_TEXT],
  ])('%s', async (_, fetch, asRecord, asRows) => {
    // Both loaders get the same reply but judge it differently. An array is a failure for a record
    // and content for rows, where entries that are not objects are dropped: [{ id: 1 }, null, 3]
    // leaves one row. Empty text or null means an empty list, yet a record cannot be made from
    // either.
    const rec = useRecord<object>(fetch)
    const list = useRecords<object>(fetch)
    expect(rec.standIn.value).toBe('loading')
    expect(list.standIn.value).toBe('loading')
    await rec.load()
    await list.load()
    // Folds the result into one value: the reason if the loader ended in 'failed', else its
    // content. The table can then hold a single expectation per loader.
    const outcome = (standIn: string | null, reason: string, content: unknown) => (standIn === 'failed' ? reason : content)
    expect(outcome(rec.standIn.value, rec.reason.value, rec.record.value)).toEqual(asRecord)
    expect(outcome(list.standIn.value, list.reason.value, list.rows.value)).toEqual(asRows)
  })

  it('only the latest request counts, and a later failure keeps the rows shown', async () => {
    // Each load adds its resolver here, so the index is the order of the requests.
    const answers: ((r: ApiReply<object[]>) => void)[] = []
    const list = useRecords<object>(() => new Promise((res) => answers.push(res)))
    const first = list.load()
    const second = list.load()
    // The second request is answered first and the first one late. Its row with id 1 must not
    // replace the newer row with id 2.
    answers[1]({ status: 1, message: '', data: [{ id: 2 }] })
    answers[0]({ status: 1, message: '', data: [{ id: 1 }] })
    await Promise.all([first, second])
    expect(list.rows.value).toEqual([{ id: 2 }])
    const third = list.load()
    // A refusal after rows have been shown goes to a toast. standIn stays null, so the failure
    // screen does not take the place of the rows.
    answers[2]({ status: 0, message: '稍后再试', data: [] })
    await third
    expect(list.rows.value).toEqual([{ id: 2 }])
    expect(list.standIn.value).toBe(null)
    expect(toasts).toEqual(['稍后再试'])
  })
})
