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

/**
 * `model`, `mac` (only when known), `uuid`, `version` — in this order. The app's version is read
 * asynchronously at launch: a record collected by the first screen before it arrived is sent with
 * the version known by then.
 */
export function deviceFields(rec: DeviceRecord): Record<string, string> {
  const out: Record<string, string> = { model: (rec.model ?? '').trim() }
  if (rec.macinfo) out.mac = rec.macinfo
  out.uuid = (rec.uuid ?? '').trim()
  const version = rec.version ?? appGlobals.version
  if (version !== undefined) out.version = version
  return out
}
