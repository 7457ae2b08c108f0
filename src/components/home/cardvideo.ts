// Video of the product cards: one plays at a time, a new one starts from the
// beginning, and it stops once the list's page is no longer in front.
import { ref } from 'vue'
import { getCurrentPages, usePageInstance } from '@/runtime'
import { topRoute } from './productactions'

export function useCardVideo(props: { whetherhomepage: boolean; communityval: boolean }) {
  const autoplayplayindex = ref<string | number | null>(null)
  const initialtime = ref(0)
  const isvideochange = ref(false)
  // The page the list lies on: the activity page shows the community's list, and its
  // videos play while it is in front, as the tabs' do while theirs are.
  const own = usePageInstance()

  function autoplayplay(id: string | number | undefined): void {
    if (id === undefined) return
    if (autoplayplayindex.value !== null && autoplayplayindex.value !== id) initialtime.value = 0
    autoplayplayindex.value = id
  }

  function videotimeupdate(e: Event): void {
    const top = topRoute()
    const away = (tab: string) => (own ? getCurrentPages().at(-1)?.id !== own.id : top !== tab)
    if ((props.whetherhomepage && away('pages/index/index')) || (props.communityval && away('pages/community/community'))) {
      autoplayplayindex.value = null
      isvideochange.value = false
    }
    initialtime.value = (e.target as HTMLVideoElement | null)?.currentTime ?? initialtime.value
  }

  const pausendplay = () => (isvideochange.value = false)
  const fullscreenchange = () => (isvideochange.value = !isvideochange.value)

  return { autoplayplayindex, initialtime, isvideochange, autoplayplay, videotimeupdate, pausendplay, fullscreenchange }
}

/**
 * Pauses the playing video once its card (the element "main-" + id) lies wholly above or
 * below the window, unless it plays full screen; the card stays the playing one.
 */
export function pauseOutOfSight(id: string | number | null, fullscreen: boolean): void {
  if (id === null || fullscreen) return
  const card = document.getElementById(`main-${id}`)
  const player = document.getElementById(`vid${id}`) as HTMLVideoElement | null
  if (!card || !player) return
  const r = card.getBoundingClientRect()
  if (r.top < 0 || r.top > window.innerHeight) player.pause()
}
