// The column labels of the date and time pickers: "年" "月" "日" "时" "分".
import type { PickerOption } from 'vant'

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

export function columnFormatter(type: string, option: PickerOption): PickerOption {
  option.text = String(option.text ?? '') + (UNITS[type] ?? '')
  return option
}
