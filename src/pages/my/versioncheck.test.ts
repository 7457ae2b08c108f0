import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/runtime'
import type { UpgradeResult, UpgradeService } from '@/runtime/upgrade'

const nav = vi.hoisted(() => ({ opened: [] as string[], fail: false }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: async (o: { url: string }) => {
    if (nav.fail) throw { errMsg: 'navigateTo:fail' }
    nav.opened.push(o.url)
  },
}))

const { checkVersion, putOff, PACKAGE_INFO_KEY } = await import('./versioncheck')

function service(result: UpgradeResult | null | Error, temp: string | null = null) {
  const install = vi.fn(async () => undefined)
  const s: UpgradeService = {
    checkVersion: vi.fn(async () => {
      if (result instanceof Error) throw result
      return result
    }),
    getTempFileURL: vi.fn(async () => temp),
    install,
  }
  return { s, install }
}

beforeEach(() => {
  clearStorageSync()
  nav.opened = []
  nav.fail = false
})

describe('the version check', () => {
  it('asks with the app identifier and version', async () => {
    const { s } = service({ code: 0 })
    await checkVersion(s)
    expect(s.checkVersion).toHaveBeenCalledWith({ appid: 'com.example.yinghe', appVersion: '1.1.2', wgtVersion: '1.1.2' })
    expect(nav.opened).toEqual([])
  })

  it.each([true, false])('an update (silent: %s) is stored and offered in the popup, never installed unasked', async (silent) => {
    const { s, install } = service({ code: 1, is_silently: silent, url: 'stored/app.apk', version: `2.${Number(silent)}` }, 'https://files.example.com/tmp/app.apk')
    await checkVersion(s)
    expect(install).not.toHaveBeenCalled()
    expect(nav.opened).toEqual(['/upgrade/upgrade-popup'])
    expect(getStorageSync(PACKAGE_INFO_KEY)).toMatchObject({ code: 1, url: 'https://files.example.com/tmp/app.apk' })
  })

  it('an update put off is not offered again in this run', async () => {
    const { s } = service({ code: 1, url: 'https://files.example.com/a.apk', version: '3.0' })
    await checkVersion(s)
    putOff(getStorageSync(PACKAGE_INFO_KEY) as UpgradeResult)
    await checkVersion(s)
    expect(nav.opened).toHaveLength(1)
  })

  it('a popup that cannot open leaves nothing stored; failures and no result change nothing', async () => {
    nav.fail = true
    await checkVersion(service({ code: 1, url: 'https://x/b.apk', version: '4.0' }).s)
    expect(getStorageSync(PACKAGE_INFO_KEY)).toBeUndefined()
    nav.fail = false
    await checkVersion(service(new Error('down')).s)
    await checkVersion(service(null).s)
    await checkVersion(service({ code: -1, message: 'bad appid' }).s)
    expect(nav.opened).toEqual([])
  })
})
