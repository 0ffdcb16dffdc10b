import { resolveSettings, type Settings } from './settings'

declare const __KELVARO_ENV__: Record<string, string>

function runtimeOverrides(): Partial<Settings> {
  if (typeof window === 'undefined') return {}
  const w = window as unknown as { __KELVARO_SETTINGS__?: Partial<Settings> }
  return w.__KELVARO_SETTINGS__ ?? {}
}

/** The settings of this run of the app. */
export const settings: Settings = resolveSettings(typeof __KELVARO_ENV__ === 'undefined' ? {} : __KELVARO_ENV__, runtimeOverrides())

/** static-content base URL (with its trailing slash) */
export const static_url = settings.staticUrl
