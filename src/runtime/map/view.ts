// The map view for pages: it and Leaflet load when a map is first drawn, so a page
// that can open a map but shows none (a product's detail) loads neither.
import { lazyPart } from '../ui/lazyParts'

export const MapView = lazyPart(() => import('./MapView.vue'), { preload: false })
