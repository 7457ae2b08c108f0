import { defineComponent, type PropType } from 'vue'
import { pageStarted, type PageInstance } from './stack'

// Rendered after the page: its setup runs once the page's own subtree is set
// up and before anything is mounted, so the load and show listeners of the
// page's children also come before mounted.
export default defineComponent({
  name: 'PageStarter',
  props: { page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    pageStarted(props.page)
    return () => null
  },
})
