// The app's version check on the mine tab. An update always goes through the
// popup page, where the user decides; nothing is installed unasked.
import { navigateTo, removeStorageSync, setStorageSync } from '@/runtime'
import { upgradeService, type UpgradeService } from '@/runtime/upgrade'
import { packageId, appIdentity } from '@/config'
import { UPGRADE_POPUP_PATH } from '@/shell/pageTable'

export const PACKAGE_INFO_KEY = 'PACKAGE_INFO_KEY'

// Updates the user put off with "以后再说": not offered again until the app starts anew,
// or every show of the tab would open the popup over it.
const putOffUpdates = new Set<string>()
/** What names an update: its version, else its package address as the check gave it. */
const updateKey = (r: { url?: unknown; version?: unknown; update_key?: unknown }) => String(r.update_key ?? r.version ?? r.url ?? '')

export function putOff(result: { url?: unknown; version?: unknown; update_key?: unknown }): void {
  putOffUpdates.add(updateKey(result))
}

export async function checkVersion(service: UpgradeService = upgradeService()): Promise<void> {
  let result
  try {
    result = await service.checkVersion({ appid: packageId, appVersion: appIdentity.versionName, wgtVersion: appIdentity.versionName })
  } catch (e) {
    console.warn('version check failed', (e as { message?: string })?.message ?? e)
    return
  }
  if (!result) return
  const code = Number(result.code)
  if (code > 0) {
    const key = updateKey(result)
    if (putOffUpdates.has(key)) return
    result.update_key = key
    try {
      const temp = result.url ? await service.getTempFileURL(result.url) : null
      if (temp) result.url = temp
    } catch (e) {
      console.warn('no download address for the update', e)
    }
    // A silent update asks too: installing without the user's consent is not ours to do.
    setStorageSync(PACKAGE_INFO_KEY, result)
    try {
      await navigateTo({ url: `/${UPGRADE_POPUP_PATH}` })
    } catch {
      console.warn('更新弹框跳转失败')
      removeStorageSync(PACKAGE_INFO_KEY)
    }
  } else if (code < 0) {
    console.warn(result.message)
  }
}
