// A rate's stars named for a screen reader: Vant draws each as a radio named by its
// position alone, which a reader announces as "radio, 3 of 5" and nothing else.
import type { Directive } from 'vue'

function nameStars(el: HTMLElement, label: string | undefined): void {
  el.setAttribute('aria-label', label || '评分')
  el.querySelectorAll('.van-rate__item').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

/** `<van-rate v-star-names="'服务评分'" />`: the group and each star get a name. */
export const vStarNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => nameStars(el, binding.value),
  updated: (el, binding) => nameStars(el, binding.value),
}
