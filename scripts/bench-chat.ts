// Times the paging of a long chat: a conversation of 2000 records is opened
// (page 1, the newest 10) and paged back to its oldest record, 10 records a
// page, as the chat screen does. Each step is the chat log's work for one
// page: putting the page in front without duplicates and listing the chunks
// the view draws. Prints the median time of pages 1, 10, 100 and 200 over
// many runs; with the work in proportion to the page, the times stay flat.
//   npm run bench:chat
import { performance } from 'node:perf_hooks'
import { ChatLog, type ChatRecord } from '../src/domain/messaging/chat-log.ts'

const TOTAL = 2000
const PAGE = 10
const RUNS = 300
const WATCHED = [1, 10, 100, 200]

/** Page `p` of the conversation as the server sends it: newest first. */
function serverPage(p: number): ChatRecord[] {
  const rows: ChatRecord[] = []
  for (let id = TOTAL - (p - 1) * PAGE; id > TOTAL - p * PAGE && id > 0; id--) {
    rows.push({ id, type: '1', content: `消息 ${id}`, from_nick: '周敏', is_self: id % 2 === 0, addtime: 1747700000 + id })
  }
  return rows
}

const pages = Array.from({ length: TOTAL / PAGE }, (_, i) => serverPage(i + 1))
const samples = new Map<number, number[]>(WATCHED.map((p) => [p, []]))

for (let run = 0; run < RUNS; run++) {
  const log = new ChatLog()
  let drawn = 0
  for (let p = 1; p <= pages.length; p++) {
    const start = performance.now()
    log.prependPage(pages[p - 1], PAGE)
    drawn = log.chunks().length
    const took = performance.now() - start
    samples.get(p)?.push(took)
    if (p < pages.length && !log.hasOlder(TOTAL)) throw new Error(`history ended early at page ${p}`)
  }
  if (log.size !== TOTAL || log.first()?.id !== 1 || log.hasOlder(TOTAL) || drawn !== pages.length) {
    throw new Error('the paged chat does not hold the whole conversation')
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`chat of ${TOTAL} records, ${PAGE} a page, median of ${RUNS} runs`)
for (const p of WATCHED) {
  const us = median(samples.get(p)!) * 1000
  console.log(`page ${String(p).padStart(3)}: ${us.toFixed(2).padStart(7)} µs  (${p * PAGE} records shown)`)
}
