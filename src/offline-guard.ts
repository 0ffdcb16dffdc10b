import { storage, nav, device } from '@/runtime'

export const NETWORK_ERROR = '/pages/common-pages/netWork_error'

/**
 * Diverts a forward navigation to the network-error screen while offline,
 * in a run that started with a stored login record.
 */
export function makeOfflineGuard(launchRecord: unknown) {
  return ({ url }: { url: string }): boolean => {
    if (!launchRecord) return true
    if (device.networkTypeNow() !== 'none') return true
    if (url === NETWORK_ERROR) return true
    storage.set('reloadUrl', url)
    void nav.navigateTo(NETWORK_ERROR)
    return false
  }
}
