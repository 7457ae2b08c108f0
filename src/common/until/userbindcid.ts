import { getPlatform } from '@/runtime'
import { req } from './request'
import { toast } from './toast'

/** Bind the push client id to the signed-in user. */
export async function userbindcid(userId: string | number, clientId: string): Promise<void> {
  try {
    const res = await req.request<{ message?: string }>({
      url: '/api/bindingCID',
      method: 'POST',
      data: { user_id: userId, client_id: clientId, model_type: getPlatform() === 'android' ? 2 : 1, gener: 'user' },
    })
    const message = res.data?.message
    if (message) toast(String(message))
  } catch {
    // The request service has shown its message.
  }
}

export default userbindcid
