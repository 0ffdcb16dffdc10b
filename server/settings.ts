// Settings of the stand-in server only (the app's settings live in
// src/config/settings.ts and are shared with the server). Every value has a
// default and can be overridden by its environment variable.

export interface ServerSettings {
  /** the SMS code accepted for every number: the stand-in sends no SMS */
  devSmsCode: string
  /**
   * The origin stored file URLs begin with ("http://host:port"); "" = the
   * stand-in's own address. Never taken from a request.
   */
  publicOrigin: string
  /**
   * The push address /settings.js tells the app ("ws://host:port"); "" = the
   * stand-in's own push port on its own address. Never taken from a request.
   */
  publicPushUrl: string
  /** ms within which a create sent again with the same body is answered with the first reply (0 = off) */
  repeatWindowMs: number
  /** largest JSON body, bytes */
  maxBodyBytes: number
  /** deepest nesting of arrays and objects in a JSON body */
  maxBodyDepth: number
  /** largest uploaded file, bytes */
  maxUploadBytes: number
  /** uploaded bytes one user may keep stored */
  uploadQuotaBytes: number
  /** uploaded bytes the stand-in keeps stored for all users together */
  uploadStoreBytes: number
  /** ms a push connection may stay open without being bound to a user */
  pushBindTimeoutMs: number
  /** largest frame a push client may send, bytes */
  pushMaxFrameBytes: number
  /** test mode: the newest requests kept for /__test/requests */
  recordedRequests: number
  /** test mode: the body bytes those requests may hold together */
  recordedBytes: number
  /** failed logins of one phone number from one address before its logins from there are refused for a while */
  loginFailuresAllowed: number
  /** ms of the first refusal after too many failed logins; each further one lasts twice as long */
  loginLockMs: number
}

export const serverDefaults: ServerSettings = {
  devSmsCode: '123456',
  publicOrigin: '',
  publicPushUrl: '',
  repeatWindowMs: 3000,
  maxBodyBytes: 2 * 1024 * 1024,
  maxBodyDepth: 32,
  maxUploadBytes: 20 * 1024 * 1024,
  uploadQuotaBytes: 100 * 1024 * 1024,
  uploadStoreBytes: 512 * 1024 * 1024,
  pushBindTimeoutMs: 30_000,
  pushMaxFrameBytes: 64 * 1024,
  recordedRequests: 5000,
  recordedBytes: 64 * 1024 * 1024,
  loginFailuresAllowed: 5,
  loginLockMs: 60_000,
}

const ENV_NAMES: Record<keyof ServerSettings, string> = {
  devSmsCode: 'KELVARO_DEV_SMS_CODE',
  publicOrigin: 'KELVARO_PUBLIC_ORIGIN',
  publicPushUrl: 'KELVARO_PUBLIC_PUSH_URL',
  repeatWindowMs: 'KELVARO_REPEAT_WINDOW_MS',
  maxBodyBytes: 'KELVARO_MAX_BODY_BYTES',
  maxBodyDepth: 'KELVARO_MAX_BODY_DEPTH',
  maxUploadBytes: 'KELVARO_MAX_UPLOAD_BYTES',
  uploadQuotaBytes: 'KELVARO_UPLOAD_QUOTA_BYTES',
  uploadStoreBytes: 'KELVARO_UPLOAD_STORE_BYTES',
  pushBindTimeoutMs: 'KELVARO_PUSH_BIND_TIMEOUT',
  pushMaxFrameBytes: 'KELVARO_PUSH_MAX_FRAME_BYTES',
  recordedRequests: 'KELVARO_RECORDED_REQUESTS',
  recordedBytes: 'KELVARO_RECORDED_BYTES',
  loginFailuresAllowed: 'KELVARO_LOGIN_FAILURES',
  loginLockMs: 'KELVARO_LOGIN_LOCK_MS',
}

/** The environment variables of the stand-in's own settings. */
export const serverEnvNames = Object.values(ENV_NAMES)

/** "http://host:port" without a path; throws on anything else, so a bad setting stops the start. */
export function originSetting(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${ENV_NAMES.publicOrigin} must be an origin such as http://localhost:3100, not "${text}"`)
  }
  const origin = url.origin
  if (!/^https?:$/.test(url.protocol) || text.replace(/\/$/, '') !== origin) {
    throw new Error(`${ENV_NAMES.publicOrigin} must be an origin such as http://localhost:3100, not "${text}"`)
  }
  return origin
}

export function resolveServerSettings(
  env: Record<string, string | undefined> = {},
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  const s: ServerSettings = { ...serverDefaults }
  for (const key of Object.keys(ENV_NAMES) as (keyof ServerSettings)[]) {
    const raw = env[ENV_NAMES[key]]
    if (!raw) continue
    if (typeof serverDefaults[key] === 'number') {
      const n = Number(raw)
      if (!Number.isFinite(n) || n < 0) throw new Error(`${ENV_NAMES[key]} must be a number, not "${raw}"`)
      ;(s as unknown as Record<string, number>)[key] = n
    } else {
      ;(s as unknown as Record<string, string>)[key] = raw
    }
  }
  Object.assign(s, overrides)
  if (s.publicOrigin) s.publicOrigin = originSetting(s.publicOrigin)
  if (s.publicPushUrl && !/^wss?:\/\/[A-Za-z0-9.\-[\]:]+(\/[^\s]*)?$/.test(s.publicPushUrl)) {
    throw new Error(`${ENV_NAMES.publicPushUrl} must be a push address such as ws://localhost:3101, not "${s.publicPushUrl}"`)
  }
  return s
}
