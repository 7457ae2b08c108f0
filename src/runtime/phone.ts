// Phone calls: the system dialer with the number filled in.

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const number = String(opts.phoneNumber).replace(/[^\d+\-#*]/g, '')
  if (!number) return
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
}
