import { getPlatform } from '@/runtime'
import { req } from './request'
import { toast } from './toast'
import { refused } from './loadstate'

/**
 * Bind the push client id to the signed-in user. Its answer's message is shown
 * no earlier than `showAfter` (a time in ms), so it does not cut short the
 * message of the sign-in that asked for it. `quiet`: the user did not ask for the
 * binding (a sign-in makes it by itself), so only a refusal is told, never a
 * "绑定成功" on whatever page the user has gone to by then.
 */
export async function userbindcid(userId: string | number, clientId: string, opts: { showAfter?: number; quiet?: boolean } = {}): Promise<void> {
  try {
    const res = await req.request<{ message?: string; status?: unknown }>({
      url: '/api/bindingCID',
      method: 'POST',
      data: { user_id: userId, client_id: clientId, model_type: getPlatform() === 'android' ? 2 : 1, gener: 'user' },
    })
    const message = res.data?.message
    if (!message) return
    if (opts.quiet && !refused(res.data)) return
    const wait = (opts.showAfter ?? 0) - Date.now()
    if (wait > 0) setTimeout(() => toast(String(message)), wait)
    else toast(String(message))
  } catch {
    // The request service has shown its message.
  }
}

export default userbindcid
