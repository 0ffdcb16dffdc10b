// The column labels of the date and time pickers ("年" "月" "日" "时" "分")
// and the range of a moment picker's hour and minute columns.
import type { PickerOption } from 'vant'
import type { Dayjs } from 'dayjs'

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

export function columnFormatter(type: string, option: PickerOption): PickerOption {
  option.text = String(option.text ?? '') + (UNITS[type] ?? '')
  return option
}

/** The hour and minute range of a moment picker on the day and hour chosen, inside [earliest, latest] where given. */
export function momentBounds(
  day: string,
  hour: number,
  earliest: Dayjs | null,
  latest: Dayjs | null,
): { minHour: number; maxHour: number; minMinute: number; maxMinute: number } {
  const onStart = !!earliest && day === earliest.format('YYYY-MM-DD')
  const onEnd = !!latest && day === latest.format('YYYY-MM-DD')
  return {
    minHour: onStart ? earliest!.hour() : 0,
    maxHour: onEnd ? latest!.hour() : 23,
    minMinute: onStart && hour === earliest!.hour() ? earliest!.minute() : 0,
    maxMinute: onEnd && hour === latest!.hour() ? latest!.minute() : 59,
  }
}

/** A moment moved into [earliest, latest] where given. */
export function clampMoment(t: Dayjs, earliest: Dayjs | null, latest: Dayjs | null): Dayjs {
  if (earliest && t.isBefore(earliest)) return earliest
  if (latest && t.isAfter(latest)) return latest
  return t
}
