// Settings of the stand-in server only (the app's settings live in
// src/config/settings.ts and are shared with the server).

export interface ServerSettings {
  /** the SMS code accepted for every number: the stand-in sends no SMS */
  devSmsCode: string
}

export const serverDefaults: ServerSettings = {
  devSmsCode: '123456',
}

export function resolveServerSettings(env: Record<string, string | undefined> = {}): ServerSettings {
  return {
    devSmsCode: env.KELVARO_DEV_SMS_CODE || serverDefaults.devSmsCode,
  }
}
