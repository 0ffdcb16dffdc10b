// Device and app facts. Each member can be replaced in tests; a browser
// test can preset facts through window.__KELVARO_DEVICE__ before the app loads.
import { settings } from '@/config'

export type Platform = 'android' | 'ios'
export type NetworkType = 'none' | 'wifi' | 'unknown'

export interface SystemInfo {
  statusBarHeight: number
  platform: Platform
  model: string
  deviceId: string
}

export interface AppProperties {
  version: string
  description: string
}

interface Presets {
  platform?: Platform
  model?: string
  mac?: string
  statusBarHeight?: number
  uuid?: string
}

function presets(): Presets {
  if (typeof window === 'undefined') return {}
  return (window as unknown as { __KELVARO_DEVICE__?: Presets }).__KELVARO_DEVICE__ ?? {}
}

/** kept apart from the app's key-value entries, which a share landing may clear */
const UUID_KEY = 'rt:uuid'

/** read from storage once per run: several screens ask for it while they are built */
let uuid = ''

function stableUuid(): string {
  if (uuid) return uuid
  const saved = localStorage.getItem(UUID_KEY)
  if (saved) return (uuid = saved)
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : Math.random().toString(16).slice(2) + Date.now().toString(16)
  localStorage.setItem(UUID_KEY, id)
  return (uuid = id)
}

function guessPlatform(): Platform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

function guessModel(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const m = /\(([^)]+)\)/.exec(ua)
  return m
    ? m[1]
        .split(';')
        .map((s) => s.trim())
        .slice(-1)[0] || 'browser'
    : 'browser'
}

export const appDescription =
  `Kelvaro是面向IT传统行业的企业服务平台，认证企业的员工可在此采购与销售IT产品、发布与承接工程师服务、与合作伙伴沟通并处理日常事务。` +
  `客服邮箱：${settings.serviceEmail}，客服电话：${settings.servicePhone}。`

const networkListeners = new Set<(t: NetworkType) => void>()
if (typeof window !== 'undefined') {
  const fire = () => {
    const t = device.networkTypeNow()
    for (const l of networkListeners) l(t)
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
}

export const device = {
  systemInfo(): SystemInfo {
    const p = presets()
    return {
      statusBarHeight: p.statusBarHeight ?? 0,
      platform: p.platform ?? guessPlatform(),
      model: p.model ?? guessModel(),
      deviceId: p.uuid ?? stableUuid(),
    }
  },
  /** The device information, answered asynchronously like the platform's. */
  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve().then(() => device.systemInfo())
  },
  /** The MAC address; a browser has none, so this is "". */
  mac(): string {
    return presets().mac ?? ''
  },
  /** The network type right now ("none" when the browser is offline). */
  networkTypeNow(): NetworkType {
    if (typeof navigator === 'undefined') return 'unknown'
    return navigator.onLine ? 'wifi' : 'none'
  },
  getNetworkType(): Promise<NetworkType> {
    return Promise.resolve().then(() => device.networkTypeNow())
  },
  onNetworkChange(fn: (t: NetworkType) => void): () => void {
    networkListeners.add(fn)
    return () => networkListeners.delete(fn)
  },
  /** The app's properties (version and description). */
  getAppProperties(): Promise<AppProperties> {
    return Promise.resolve().then(() => ({ version: settings.appVersion, description: appDescription }))
  },
  closeSplash(): void {
    const el = typeof document === 'undefined' ? null : document.getElementById('splash')
    if (el) el.remove()
  },
}
