// @vitest-environment jsdom
import dayjs from 'dayjs'
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { transfer } from '@/runtime/transfer'
import { ui } from '@/runtime/ui'
import { useUploader, type UploadTile } from '@/pages/mechanics/uploader'
import type { ApiReply } from '@/api/request'
import {
  FEEDBACK_LIMIT_TEXT,
  assignRequest,
  assignTitle,
  busyText,
  cancelAnswer,
  cancelRequest,
  engineerNames,
  finishProblem,
  finishRequest,
  handedOver,
  isSelected,
  preselection,
  returnAddressLine,
  showsCancelForm,
  skillValue,
  storedFeedback,
  supplyRequest,
  toggled,
  type Selection,
} from '@/domain/engineer/service-followups'

/**
 * Only `uid` and `name` matter to these tests. The other fields are empty to complete the record.
 */
const engineer = (uid: number, name: string) => ({ uid, name, card_z: '', card_f: '', skill_path: '' })

describe('cancellation', () => {
  it.each([
    ['', true],
    ['工程师档期冲突', false],
  ])('the request form with the stored reason "%s": %s', (cancel_reason, form) => {
    expect(showsCancelForm({ cancel_reason })).toBe(form)
  })

  it('a request sends the reason without the blanks around it, an empty one too', () => {
    expect(cancelRequest('SV1', '  设备未到货 ')).toEqual({ orderNum: 'SV1', reason: '设备未到货' })
    expect(cancelRequest('SV1', '   ')).toEqual({ orderNum: 'SV1', reason: '' })
  })

  it.each([
    ['an agreement drops a refusal reason typed before', '1', '  工程师已出发 ', { status: '1', reason: '' }],
    ['a refusal sends its reason trimmed', '2', '  工程师已出发 ', { status: '2', reason: '工程师已出发' }],
    ['a refusal without a reason is left to the server', '2', '', { status: '2', reason: '' }],
  ] as const)('%s', (_, choice, reason, sent) => {
    const req = cancelAnswer('SV9', choice, reason)
    expect(req).toEqual({ orderNum: 'SV9', ...sent })
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(req)).toEqual(['orderNum', 'status', 'reason'])
  })

  it.each([
    ['', '暂无'],
    [[], '暂无'],
    [[engineer(9, '黄磊'), engineer(4001, '郑凯')], '黄磊、郑凯'],
  ] as const)('the engineers %j read %s', (list, text) => {
    expect(engineerNames(list as never)).toBe(text)
  })
})

describe('engineer selection', () => {
  // The cases below share this object as their starting point, so `toggled` has to return a new
  // selection. If it changed this one, picks would leak from one case into the next.
  const none: Selection = { uids: [], names: [] }

  it("a replacement starts with the order's engineers in the record's order; an assignment with none", () => {
    // The record's numeric ids become texts, the form in which the selection keeps and compares
    // them.
    expect(preselection([engineer(9, '黄磊'), engineer(4, '刘洋')])).toEqual({ uids: ['9', '4'], names: ['黄磊', '刘洋'] })
    expect(preselection('')).toEqual(none)
    expect([assignTitle('0'), assignTitle('1')]).toEqual(['指派工程师', '更换工程师'])
  })

  it.each([
    [
      '12 then 7',
      [
        [12, 'A'],
        [7, 'B'],
      ],
      '12,7',
    ],
    [
      '12, 7, then 12 again',
      [
        [12, 'A'],
        [7, 'B'],
        [12, 'A'],
      ],
      '7',
    ],
    [
      '7, 12, 7, 7',
      [
        [7, 'B'],
        [12, 'A'],
        [7, 'B'],
        [7, 'B'],
      ],
      '12,7',
    ],
  ] as const)('tapping %s sends uids %s, names position by position', (_, taps, uids) => {
    let sel = none
    for (const [uid, name] of taps) sel = toggled(sel, { uid, name })
    // Tapping a selected engineer removes the entry, and tapping again appends it at the end. For
    // 7, 12, 7, 7 the selection goes 7, then 7,12, then 12, then 12,7.
    expect(assignRequest('SV7', sel)).toEqual({ orderNum: 'SV7', uids })
    expect(sel.names).toEqual(sel.uids.map((u) => (u === '12' ? 'A' : 'B')))
  })

  it('deselecting every preselected engineer leaves nothing to send; uids compare as text', () => {
    let sel = preselection([engineer(9, '黄磊')])
    expect(isSelected(sel, '9')).toBe(true)
    sel = toggled(sel, { uid: '9', name: '黄磊' })
    // Null tells the caller that there is nothing to send, as opposed to a request with empty
    // `uids`.
    expect(assignRequest('SV7', sel)).toBeNull()
  })

  it.each([
    ['0', '空闲中'],
    ['1', '待服务'],
    ['2', '服务中'],
    ['3', ''],
  ])('service state %s reads "%s"', (state, text) => {
    expect(busyText(state)).toBe(text)
  })

  it('a stored skill id sets the select to the option with that id, as the server sent the id', () => {
    const options = [{ value: 2, text: '服务器工程师' }]
    // The stored id is text and the option's value a number. The option's own value is returned so
    // that the select finds it; an id without an option comes back unchanged.
    expect(skillValue(options, '2')).toBe(2)
    expect(skillValue(options, '5')).toBe('5')
  })
})

describe('completion report and supplementary feedback', () => {
  // the report is made at 2025-06-08 12:00
  const now = dayjs('2025-06-08 12:00:40')
  // The rows also fix which problem is named first: a missing arrival, then a missing leave, then
  // an arrival in the future, even where the leave is earlier still. Equal times are allowed, and
  // so is a leave in the current minute.
  it.each([
    ['', '', '请选择到场时间'],
    ['', '2025-06-07 18:00', '请选择到场时间'],
    ['2025-06-07 09:00', '', '请选择离场时间'],
    ['2025-06-07 09:00', '2025-06-07 08:59', '离场时间不能早于到场时间'],
    ['2025-06-07 09:00', '2025-06-06 23:00', '离场时间不能早于到场时间'],
    ['2025-06-07 09:00', '2025-06-07 09:00', null],
    ['2025-06-07 23:30', '2025-06-08 01:00', null],
    ['2025-06-08 11:00', '2025-06-08 12:00', null],
    ['2025-06-08 12:01', '2025-06-08 13:00', '到场时间不能晚于当前时间'],
    ['2025-06-08 11:00', '2025-06-08 12:01', '离场时间不能晚于当前时间'],
    ['2025-06-10 09:00', '2025-06-09 09:00', '到场时间不能晚于当前时间'],
  ])('arrival "%s", leave "%s": %s', (arrive, leave, problem) => {
    expect(finishProblem(arrive, leave, now)).toBe(problem)
  })

  it('the requests keep the field order, trim the text and number the new paths from file0', () => {
    // The description is blank on purpose: it is trimmed to an empty text, and the field is still
    // sent.
    const finish = finishRequest('SV7', '2025-06-07 09:00', '2025-06-07 18:00', '  ', ['/u/a.png', '/u/b.png'])
    expect(finish).toEqual({
      orderNum: 'SV7',
      arrive_time: '2025-06-07 09:00',
      leave_time: '2025-06-07 18:00',
      feedback_desc: '',
      file0: '/u/a.png',
      file1: '/u/b.png',
    })
    expect(Object.keys(finish)).toEqual(['orderNum', 'arrive_time', 'leave_time', 'feedback_desc', 'file0', 'file1'])
    // Without new paths there are no `file` keys at all, and the visit times belong to the
    // completion report alone.
    expect(Object.keys(supplyRequest('SV7', ' x ', []))).toEqual(['orderNum', 'feedback_desc'])
  })

  it.each([
    [
      'text and both kinds of files',
      {
        feedback_desc: '已完成',
        feedbackList: [
          { id: 1, path: '/a.png' },
          { id: 2, path: '/r.pdf' },
          { id: 3, path: '/b.JPEG.jpeg' },
        ],
      },
      '已完成',
      [1, 3],
      3,
    ],
    ['an absent text', { feedback_desc: null, feedbackList: '' }, '', [], 0],
    ['the text "null"', { feedback_desc: 'null', feedbackList: [] }, '', [], 0],
    [
      'two pictures and three documents',
      {
        feedback_desc: '',
        feedbackList: [
          { id: 1, path: '/a.png' },
          { id: 2, path: '/b.jpg' },
          { id: 3, path: '/c.doc' },
          { id: 4, path: '/d.xls' },
          { id: 5, path: '/e.pdf' },
        ],
      },
      '',
      [1, 2],
      5,
    ],
  ] as const)('the prefill of %s', (_, rec, text, pictureIds, files) => {
    const fb = storedFeedback(rec as never)
    expect(fb.text).toBe(text)
    // Pictures are told by the last extension, so `/b.JPEG.jpeg` is one and `/r.pdf` is not.
    // `files` below counts the documents too, which the upload limit needs.
    expect(fb.pictures.map((p) => p.id)).toEqual(pictureIds)
    expect(fb.files).toHaveLength(files)
  })

  it('the handed-over record counts only for its own order', () => {
    expect(handedOver({ orderNum: 'SV7' }, 'SV7')).toEqual({ orderNum: 'SV7' })
    // A record handed over for another order is ignored, so its data cannot appear under this one.
    expect(handedOver({ orderNum: 'SV7' }, 'SV9')).toBeNull()
    expect(handedOver('', 'SV7')).toBeNull()
  })

  it('the return address line', () => {
    expect(returnAddressLine({ name: '张伟', phone: '13800000001', address: '深圳' })).toBe('张伟—13800000001—深圳')
    expect(returnAddressLine('')).toBeNull()
  })
})

describe('the supplementary uploader: stored and new files together at most five', () => {
  const toasts: string[] = []
  beforeEach(() => {
    // Emptied in place, because the spy and the tests hold on to this same array.
    toasts.length = 0
    vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
    // Starts again for each test, so the picked paths are predictable: `blob:1`, `blob:2` and so
    // on, which `send` turns into `/u/1`, `/u/2`.
    let n = 0
    vi.spyOn(transfer, 'chooseFiles').mockImplementation(async () => [{ path: `blob:${++n}`, file: new File(['x'], `${n}.png`) }])
  })
  afterEach(() => vi.restoreAllMocks())
  const send = async (p: string): Promise<ApiReply<{ path?: string }>> => ({ status: 1, data: { path: p.replace('blob:', '/u/') } })

  function supplementary(list: { id: number; path: string }[], deleted: () => Promise<boolean>) {
    const fb = storedFeedback({ feedback_desc: '', feedbackList: list })
    let files = fb.files
    const up = useUploader({
      max: 5,
      send,
      limitText: FEEDBACK_LIMIT_TEXT,
      // Documents get no tile but use up places. The function reads `files` when it is called, so
      // it follows later deletions.
      hidden: () => files.filter((f) => !/\.(png|jpe?g)/.test(f.path)).length,
      deleteStored: async (tile) => {
        const ok = await deleted()
        // The local list shrinks only after a successful deletion; a refused one must keep its
        // place taken.
        if (ok) files = files.filter((f) => f.id !== tile.id)
        return ok
      },
    })
    up.setStored(fb.pictures)
    return up
  }

  it.each([
    [
      '2 pictures and 3 documents refuse the first pick',
      [
        { id: 1, path: '/a.png' },
        { id: 2, path: '/b.png' },
        { id: 3, path: '/c.doc' },
        { id: 4, path: '/d.pdf' },
        { id: 5, path: '/e.xls' },
      ],
      0,
    ],
    [
      '1 picture and 1 document take 3 new pictures',
      [
        { id: 1, path: '/a.png' },
        { id: 2, path: '/c.doc' },
      ],
      3,
    ],
    ['no stored files take 5', [], 5],
  ])('%s', async (_, list, accepted) => {
    const up = supplementary(list, async () => true)
    // Six picks are one more than the limit of five, so even the case without stored files runs
    // into it. Two stored files leave room for three.
    for (let i = 0; i < 6; i++) await up.pick()
    expect(up.paths.value).toHaveLength(accepted)
    if (list.length) expect(toasts).toContain(FEEDBACK_LIMIT_TEXT)
  })

  it('a stored picture deleted on the server makes room; a refused deletion keeps its tile and its count', async () => {
    let allow = false
    const up = supplementary(
      [
        { id: 1, path: '/a.png' },
        { id: 2, path: '/c.doc' },
        { id: 3, path: '/b.png' },
      ],
      async () => allow,
    )
    await up.pick()
    await up.pick()
    await up.pick()
    // Three stored files and two picks make five, so only the third pick is refused.
    expect(toasts).toEqual([FEEDBACK_LIMIT_TEXT])
    await up.remove(up.tiles.value[0] as UploadTile)
    // The refused deletion leaves picture 1 in place. New uploads have no `id`, which is why they
    // show as undefined.
    expect(up.tiles.value.map((t) => t.id)).toEqual([1, 3, undefined, undefined])
    allow = true
    await up.remove(up.tiles.value[0] as UploadTile)
    await up.pick()
    expect(up.tiles.value.map((t) => t.id)).toEqual([3, undefined, undefined, undefined])
    // Only new uploads are listed, not stored pictures. The last is `/u/3` and not `/u/4`, so the
    // pick refused at the limit did not even open the file chooser.
    expect(up.paths.value).toEqual(['/u/1', '/u/2', '/u/3'])
  })
})
