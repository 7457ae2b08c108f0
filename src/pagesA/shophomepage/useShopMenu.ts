// The shop front's "…" menu: follow, share card and poster, report and chat.
import { imageUrl } from '@/common/until/imageurl'
import { hideLoading, navigateTo, onShareAppMessage, share, showLoading } from '@/runtime'
import { $modal, $router, $toast } from '@/shell/services'
import { shopPosterBackground } from '@/config'
import { drawShopPoster } from './poster'
import type { ShopContext } from './useShopFront'

/**
 * The destructured state object and the shopId ref stay live, so the functions see the values of
 * the moment they run. The share handler is registered here, once per call.
 */
export function useShopMenu({ variant, s, store, req, shopId, handOver }: ShopContext) {
  const signedIn = () => !!store.state.userInfo.token

  function toLogin(): void {
    navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e))
  }

  // The request carries no target: state is what gets recorded once the server answers 200, both
  // in the open record and in the store. A tap during a running request is ignored.
  async function user_attention_editaddress(state: 0 | 1): Promise<void> {
    if (s.following) return
    s.following = true
    try {
      const body = await req.request<{ status?: unknown; message?: unknown }>({
        url: '/api/user_attention_edit',
        method: 'POST',
        data: { type: 1, attention_id: shopId.value },
        direct: 'return',
      })
      if (Number(body?.status) !== 200) return
      s.titlelist.is_follow = state
      store.commit('updatelistfollowupdates', [{ merchant_id: shopId.value, is_follow: state }])
      $toast(String(body?.message ?? ''), 'success')
    } catch {
      // The request service told the user; the follow stays as it was.
    } finally {
      s.following = false
    }
  }

  // n picks the entry: 0 follows, or unfollows after a confirmation; 1 opens the share sheet; 2
  // goes to the report page; another value goes to the chat. A guest is sent to sign in before the
  // menu is closed.
  async function showModaljubao_con(n: number): Promise<void> {
    if (!signedIn()) return toLogin()
    s.showmodal = false
    const hand = store.state.home.buessproduct_id ?? {}
    if (n === 0) {
      if (Number(s.titlelist.is_follow) === 1) {
        if ((await $modal('提示', '您确定要取消关注吗?')) === 'confirm') await user_attention_editaddress(0)
      } else {
        await user_attention_editaddress(1)
      }
    } else if (n === 1) {
      s.shareShow = true
    } else if (n === 2) {
      store.commit('homemerchant_id', { merchant_id: shopId.value, id: hand.product_id ?? '' })
      void $router('/pagesB/report/reportbusiness')
    } else {
      store.commit('updatelistchatid', { merchant_id: shopId.value, id: hand.product_id ?? '', merchant_title: s.titlelist.merchant_title, user_id: s.titlelist.user_id })
      void $router('/pagesA/chatroom/chatroom')
    }
  }

  // Share and poster.

  function shareCard() {
    // The service front hands its shop over again before the card is built. The path carries
    // merchant_id, which the shop front's load handler looks for first.
    if (variant === 'service') handOver(shopId.value)
    return {
      title: String(s.titlelist.merchant_title ?? ''),
      path: '/pagesA/shophomepage/shophomepage?merchant_id=' + shopId.value,
      imageUrl: imageUrl(s.titlelist.logo),
      summary: '萤禾汇,街坊好物',
    }
  }

  onShareAppMessage(() => shareCard())

  async function shareToFriend(): Promise<void> {
    s.shareShow = false
    try {
      await share().shareAppMessage(shareCard())
    } catch {
      // Cancelled or refused on the device: nothing to say.
    }
  }

  let drawing = false
  async function goshare(entry: number): Promise<void> {
    if (entry !== 1 || drawing) return
    s.shareShow = false
    s.posterShow = true
    // A poster once drawn is kept in imgSrc, so opening it again shows it without drawing. The
    // drawing flag blocks a second tap while the first is under way.
    if (s.imgSrc) return
    drawing = true
    showLoading({ title: '生成海报中...', mask: true })
    try {
      const out = await drawShopPoster({
        req,
        merchantId: shopId.value,
        title: String(s.titlelist.merchant_title ?? ''),
        background: shopPosterBackground ? imageUrl(shopPosterBackground) : '',
      })
      hideLoading()
      if (out.ok) {
        s.imgSrc = out.src
      } else {
        // Covers a poster that was not made though nothing was thrown: the popup closes, with a
        // toast if a message came.
        s.posterShow = false
        if (out.message) $toast(out.message)
      }
    } catch {
      hideLoading()
      s.posterShow = false
      $toast('生成海报失败')
    } finally {
      drawing = false
    }
  }

  return { toLogin, showModaljubao_con, shareToFriend, goshare }
}
