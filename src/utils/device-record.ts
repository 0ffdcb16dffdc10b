// The device fields that logins, registration, binding, start-chat and chat
// sends carry after their own fields.
import { device } from '@/runtime'
import { appGlobals } from '@/app-globals'

export interface DeviceRecord {
  uuid: string
  model: string
  macinfo: string
  version: string | undefined
}

/** Collected by a sending screen when it loads. */
export function collectDeviceRecord(): DeviceRecord {
  const info = device.systemInfo()
  return { uuid: info.deviceId, model: info.model, macinfo: device.mac(), version: appGlobals.version }
}

/** `model`, `mac` (only when known), `uuid`, `version` — in this order. */
export function deviceFields(rec: DeviceRecord): Record<string, string> {
  const out: Record<string, string> = { model: (rec.model ?? '').trim() }
  if (rec.macinfo) out.mac = rec.macinfo
  out.uuid = (rec.uuid ?? '').trim()
  if (rec.version !== undefined) out.version = rec.version
  return out
}
