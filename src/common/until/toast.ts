import { showToast, type ToastOptions } from '@/runtime'

/** The message of the request service, the utilities and the store modules. */
export function toast(title: string, icon: ToastOptions['icon'] = 'none', duration = 5000): void {
  showToast({ title, icon: icon || 'none', duration })
}
