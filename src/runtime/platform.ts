// Update manager, upgrade check, privacy consent and the clipboard.
import { settings } from '@/config'
import { afterPaint } from './ui'

type Fn = () => void

export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(fn: Fn): void
  onUpdateFailed(fn: Fn): void
  applyUpdate(): void
}

/**
 * In a browser the update manager checks the deployed build's version;
 * applying the update reloads the page. With no version address there is no
 * update manager. The check starts once the first screen has been drawn: the
 * handlers are registered at launch, and a request issued then would hold up
 * the first screen.
 */
function browserUpdateManager(): UpdateManager | null {
  if (!settings.versionUrl || typeof fetch === 'undefined') return null
  const checks: ((r: { hasUpdate: boolean }) => void)[] = []
  const ready: Fn[] = []
  const failed: Fn[] = []
  let started = false
  const check = () => {
    fetch(settings.versionUrl, { cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then((v: { version?: string }) => {
        const hasUpdate = !!v.version && v.version !== settings.appVersion
        checks.forEach((f) => f({ hasUpdate }))
        if (!hasUpdate) return
        // fetch the new entry page so that a reload finds it in the cache
        return fetch(location.pathname, { cache: 'reload' }).then(
          (r) => (r.ok ? ready : failed).forEach((f) => f()),
          () => failed.forEach((f) => f()),
        )
      })
      .catch(() => {
        /* no answer: nothing to report */
      })
  }
  const start = () => {
    if (started) return
    started = true
    afterPaint(check)
  }
  return {
    onCheckForUpdate(fn) {
      checks.push(fn)
      start()
    },
    onUpdateReady(fn) {
      ready.push(fn)
      start()
    },
    onUpdateFailed(fn) {
      failed.push(fn)
      start()
    },
    applyUpdate() {
      location.reload()
    },
  }
}

const CONSENT_KEY = 'rt:privacy-consent'

export const platform = {
  updateManager: browserUpdateManager as () => UpdateManager | null,
  /** The runtime's upgrade check of native packages; a browser build has none. */
  upgradeCheck(): void {},
  privacy: {
    hasConsent(): boolean {
      return localStorage.getItem(CONSENT_KEY) === '1'
    },
    recordConsent(): void {
      localStorage.setItem(CONSENT_KEY, '1')
    },
    quitApp(): void {
      document.body.innerHTML = ''
      window.close()
    },
  },
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text)
  },
}
