import { reactive } from 'vue'
import { onPageLeave, topPage, type PageInstance } from '../pages/stack'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'fail' | 'exception'

export interface ToastOptions {
  title: string
  icon?: ToastIcon | ''
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of an editable dialog. */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/**
 * The page shown when a dialog, sheet or veil opened: it belongs to that page,
 * closes when the page is covered or closed, and its answer then does nothing.
 * None before the first page (the launch).
 */
type Owner = PageInstance | undefined

interface ModalState extends Required<Omit<ModalOptions, 'placeholderText'>> {
  placeholderText: string
  input: string
  resolve: (r: ModalResult) => void
  owner: Owner
}

interface SheetState {
  options: ActionSheetOptions
  resolve: (index: number | null) => void
  owner: Owner
}

export interface Banner {
  id: number
  title: string
  content: string
  onTap: () => void
}

/** What the UI layer shows; rendered by RuntimeUi (loaded by UiLayer on first use). */
export const ui = reactive({
  toast: null as null | { id: number; title: string; icon: ToastIcon; mask: boolean },
  loading: null as null | { title: string; mask: boolean; owner?: Owner },
  modals: [] as ModalState[],
  sheet: null as null | SheetState,
  banners: [] as Banner[],
})

let seq = 0

// Pages are reactive already: kept here as the same object the stack holds.
function owner(): Owner {
  return topPage()
}

function stillShown(o: Owner): boolean {
  return !o || topPage() === o
}

onPageLeave((page) => {
  const kept = ui.modals.filter((m) => m.owner !== page)
  if (kept.length !== ui.modals.length) ui.modals.splice(0, ui.modals.length, ...kept)
  if (ui.sheet?.owner === page) ui.sheet = null
  if (ui.loading?.owner === page) ui.loading = null
})
// The overlays' code loads on first use (UiLayer): until it is drawn, a toast's
// or a banner's time has not begun, so one asked that early still shows in full.
let overlaysDrawn = true
const whenDrawn: Array<() => void> = []

/** The overlays are loading: timed messages wait for them. */
export function overlaysLoading(): void {
  overlaysDrawn = false
}

/** The overlays are drawn: timed messages start counting. */
export function overlaysMounted(): void {
  overlaysDrawn = true
  whenDrawn.splice(0).forEach((fn) => fn())
}

function onceDrawn(fn: () => void): void {
  if (overlaysDrawn) fn()
  else whenDrawn.push(fn)
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  clearTimeout(toastTimer)
  const id = ++seq
  ui.toast = { id, title: opts.title, icon: (opts.icon || 'none') as ToastIcon, mask: !!opts.mask }
  const duration = opts.duration ?? 1500
  onceDrawn(() => {
    if (ui.toast?.id !== id) return
    toastTimer = setTimeout(() => {
      if (ui.toast?.id === id) ui.toast = null
    }, duration)
  })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  ui.toast = null
}

/** The one loading veil of the app. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  ui.loading = { title: opts.title ?? '加载中', mask: opts.mask ?? true, owner: owner() }
}

export function hideLoading(): void {
  ui.loading = null
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    ui.modals.push({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '#FF6600',
      editable: opts.editable ?? false,
      placeholderText: opts.placeholderText ?? '',
      input: '',
      resolve,
      owner: owner(),
    })
  })
}

export function closeModal(confirm: boolean): void {
  const m = ui.modals.shift()
  if (m && stillShown(m.owner)) m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.input : undefined })
}

/** Resolves the tapped index; rejects when the sheet is cancelled. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    ui.sheet?.resolve(null)
    ui.sheet = {
      options: opts,
      resolve: (index) => (index === null ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: index })),
      owner: owner(),
    }
  })
}

export function closeActionSheet(index: number | null): void {
  const s = ui.sheet
  ui.sheet = null
  if (s && stillShown(s.owner)) s.resolve(index)
}

/** An in-app banner standing for a system notification in a browser. */
export function showBanner(b: Omit<Banner, 'id'>, duration = 6000): void {
  const id = ++seq
  ui.banners.push({ ...b, id })
  onceDrawn(() => setTimeout(() => dismissBanner(id), duration))
}

export function dismissBanner(id: number): void {
  const i = ui.banners.findIndex((b) => b.id === id)
  if (i >= 0) ui.banners.splice(i, 1)
}
