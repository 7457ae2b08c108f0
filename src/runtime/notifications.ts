// Whether the system lets the app show notifications, and the way to its settings.
// In a browser these are the page's notification permission and its request; the
// native shell has the system's own screens.

/** True when notifications are allowed for the app. */
export async function notificationsEnabled(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** Open where the user turns notifications on. */
export async function openNotificationSettings(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return
  try {
    await Notification.requestPermission()
  } catch {
    // A browser that refuses to ask leaves things as they are.
  }
}
