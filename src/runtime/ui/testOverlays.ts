// For tests and the test playground: every overlay drawn at once, without the lazy loading of UiLayer.vue.
import { defineComponent, h } from 'vue'
import RuntimeUi from './RuntimeUi.vue'
import RuntimeDialogs from './RuntimeDialogs.vue'
import LoadingVeil from './LoadingVeil.vue'

export const AllOverlays = defineComponent({ name: 'AllOverlays', render: () => [h(LoadingVeil), h(RuntimeUi), h(RuntimeDialogs)] })
