import { inject, type App, type InjectionKey } from 'vue'
import { apiHost, imgHost } from '@/config'
import { appStore, type AppStore } from '@/store'
import { req, type RequestService } from '@/common/until/request'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, showModal, showToast, switchTab, type ModalOptions, type ToastOptions } from '@/runtime'
import { resolveUrl } from '@/runtime/pages/url'
import { eventbus } from './eventbus'
import { $captcha } from '@/common/until/captcha'
import type { chooseVideofile, deletefile, fileretention, fileupload, picturePreview } from '@/common/until/fileutils'
import { $citylatitudelongitude, $openLocationlongitude } from '@/common/until/geocodehelper'

const TAB_URLS = ['/pages/index/index', '/pages/community/community', '/pages/cart/cart', '/pages/my/my']

/**
 * Navigation: "back" returns `count` pages, "tabs" switches tab, any other
 * mode replaces the page; without a mode the four tab urls switch tab and
 * anything else is pushed with an 800 ms slide-in.
 */
export function $router(url: string, mode?: string, count?: number): Promise<unknown> {
  const pages = getCurrentPages()
  const full = resolveUrl(url, pages[pages.length - 1]?.route)
  let nav: Promise<unknown>
  if (mode === 'back') nav = navigateBack({ delta: count ?? 1 })
  else if (mode === 'tabs') nav = switchTab({ url: full })
  else if (mode) nav = redirectTo({ url: full })
  else if (TAB_URLS.includes(full)) nav = switchTab({ url: full })
  else nav = navigateTo({ url: full, animationType: 'slide-in-left', animationDuration: 800 })
  return nav.catch((e) => {
    console.warn('navigation failed', e)
    return e
  })
}

export type ModalAnswer = 'confirm' | 'cancel' | 'error'

/** A confirmation dialog; resolves "confirm", "cancel" or "error", never rejects. */
export async function $modal(title: string, content: string, extra: ModalOptions = {}): Promise<ModalAnswer> {
  try {
    const r = await showModal({ title, content, ...extra })
    return r.confirm ? 'confirm' : 'cancel'
  } catch {
    return 'error'
  }
}

/** A short message: no icon unless one is given, 3000 ms unless another duration is given. */
export function $toast(title: string, icon?: ToastOptions['icon'], duration?: number): void {
  showToast({ title, icon: icon || 'none', duration: duration ?? 3000 })
}

export const $imgUrl = imgHost
export const $baseUrl = apiHost

/** The services every page reaches as its own. */
export interface PageServices {
  $req: RequestService
  $router: typeof $router
  $modal: typeof $modal
  $toast: typeof $toast
  $imgUrl: string
  $baseUrl: string
  $store: AppStore
  $fileretention: typeof fileretention
  $fileupload: typeof fileupload
  $chooseVideofile: typeof chooseVideofile
  $picturePreview: typeof picturePreview
  $deletefile: typeof deletefile
  $citylatitudelongitude: typeof $citylatitudelongitude
  $openLocationlongitude: typeof $openLocationlongitude
  $captcha: typeof $captcha
}

export const REQ_KEY: InjectionKey<RequestService> = Symbol('req')

/** The request service of the calling page (a native page has its own copy). */
export function useReq(): RequestService {
  return inject(REQ_KEY, req)
}

const extraServices: Record<string, unknown> = {}

/** Later features add page-wide services ($captcha, $fileupload, ...) here. */
export function addPageService(name: string, value: unknown): void {
  extraServices[name] = value
}

type FileUtils = typeof import('@/common/until/fileutils')
type FileService = 'fileretention' | 'fileupload' | 'chooseVideofile' | 'picturePreview' | 'deletefile'

// The file services are all asynchronous: their code (pickers, compression,
// upload) loads on the first call, not with the first screen.
function fileService<K extends FileService>(name: K): FileUtils[K] {
  const call = (...args: unknown[]) => import('@/common/until/fileutils').then((m) => (m[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  return call as FileUtils[K]
}

const fileServices = {
  $fileretention: fileService('fileretention'),
  $fileupload: fileService('fileupload'),
  $chooseVideofile: fileService('chooseVideofile'),
  $picturePreview: fileService('picturePreview'),
  $deletefile: fileService('deletefile'),
}

export function installServices(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(g, { $req: req, $router, $modal, $toast, $imgUrl, $baseUrl, $store: appStore(), $eventbus: eventbus, $citylatitudelongitude, $openLocationlongitude, $captcha }, fileServices, extraServices)
  app.provide(REQ_KEY, req)
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageServices {
    StatusBar?: number
    CustomBar?: number
    cid?: string
  }
}
