import { defineComponent, type PropType } from 'vue'
import { startPage, type PageInstance } from './stack'

// Rendered after the page: its setup runs once the page's own subtree is set
// up and before anything is mounted, so onLoad and onShow come before mounted.
export default defineComponent({
  name: 'PageStarter',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    startPage(props.page)
    return () => null
  },
})
