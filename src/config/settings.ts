// The app's settings. Every value has a development default and can be
// overridden from the environment (KELVARO_* variables, read at build time by
// Vite and at run time by the stand-in server) and, in a browser, by the page
// that serves the app (window.__KELVARO_SETTINGS__, see public/settings.js).

export interface Settings {
  /** API base URL, ending in "/api"; a browser build uses "/apis/api" */
  apiBase: string
  /** static-content base URL with the folder "/phone/" and its trailing slash */
  staticUrl: string
  /** push channel address; production is "wss://" + push host + ":1234" */
  pushUrl: string
  /** where a shared web link opens the app ("" = the address the app is served from) */
  shareHost: string
  /** the picture of every share card and timeline thumbnail */
  shareCardImage: string
  /** the web page WeChat opens for a card where it cannot open mini programs */
  shareFallbackUrl: string
  uploadHost: string
  /** the web platform's address, shown in dialogs and used for downloads */
  webPlatform: string
  servicePhone: string
  serviceEmail: string
  wechatAppId: string
  wechatMiniAppId: string
  /** initialisation vector of the name cipher: 16 characters, used as ASCII bytes */
  nameCipherIv: string
  /** key of the request signature */
  signKey: string
  /** the build's own version, compared by the update check */
  appVersion: string
  /** where the update check reads the deployed build's version ("" = no update manager) */
  versionUrl: string
  /** time-out of requests, uploads, downloads and socket opening, ms */
  timeout: number
  /** the text after "所在地址：" on every row of the engineer assignment */
  engineerAddress: string
}

export const defaults: Settings = {
  apiBase: '/apis/api',
  staticUrl: '/static/phone/',
  pushUrl: 'ws://localhost:3101',
  shareHost: '',
  shareCardImage: '/static/phone/images/share-card.png',
  shareFallbackUrl: 'https://www.kelvaro.example',
  uploadHost: '/uploads',
  webPlatform: 'https://www.kelvaro.example',
  servicePhone: '400-800-1234',
  serviceEmail: 'service@kelvaro.example',
  wechatAppId: 'wx-dev-app-id',
  wechatMiniAppId: 'wx-dev-mini-id',
  nameCipherIv: '3f9a6c2e8b1d4075',
  signKey: 'kelvaro-development-sign-key',
  appVersion: '1.1.1',
  versionUrl: '/version.json',
  timeout: 60000,
  engineerAddress: '以企业登记信息为准',
}

const ENV_NAMES: Record<keyof Settings, string> = {
  apiBase: 'KELVARO_API_BASE',
  staticUrl: 'KELVARO_STATIC_URL',
  pushUrl: 'KELVARO_PUSH_URL',
  shareHost: 'KELVARO_SHARE_HOST',
  shareCardImage: 'KELVARO_SHARE_CARD_IMAGE',
  shareFallbackUrl: 'KELVARO_SHARE_FALLBACK_URL',
  uploadHost: 'KELVARO_UPLOAD_HOST',
  webPlatform: 'KELVARO_WEB_PLATFORM',
  servicePhone: 'KELVARO_SERVICE_PHONE',
  serviceEmail: 'KELVARO_SERVICE_EMAIL',
  wechatAppId: 'KELVARO_WECHAT_APP_ID',
  wechatMiniAppId: 'KELVARO_WECHAT_MINI_ID',
  nameCipherIv: 'KELVARO_NAME_IV',
  signKey: 'KELVARO_SIGN_KEY',
  appVersion: 'KELVARO_APP_VERSION',
  versionUrl: 'KELVARO_VERSION_URL',
  timeout: 'KELVARO_TIMEOUT',
  engineerAddress: 'KELVARO_ENGINEER_ADDRESS',
}

/** The environment variables that may override a setting. */
export const envNames = Object.values(ENV_NAMES)

export function resolveSettings(env: Record<string, string | undefined> = {}, overrides: Partial<Settings> = {}): Settings {
  const out: Settings = { ...defaults }
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const v = env[ENV_NAMES[key]]
    if (v === undefined || v === '') continue
    if (key === 'timeout') out.timeout = Number(v) || defaults.timeout
    else (out as unknown as Record<string, string>)[key] = v
  }
  return { ...out, ...overrides }
}
