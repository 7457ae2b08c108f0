// The browser's system map: a full-screen overlay with a Leaflet map, a marker
// and the address label, closed by its button. Loaded on first use.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './overlay.css'
import { tileUrl } from '@/config'
import type { OpenLocationOptions, OpenLocationResult } from './index'

let open: { root: HTMLElement; map: L.Map } | null = null

export function closeMapOverlay(): void {
  if (!open) return
  open.map.remove()
  open.root.remove()
  open = null
}

export function openMapOverlay(opts: OpenLocationOptions): OpenLocationResult {
  closeMapOverlay()
  const host = document.querySelector('.app-column') ?? document.body
  const root = document.createElement('div')
  root.className = 'sysmap'
  root.setAttribute('role', 'dialog')
  root.innerHTML = `
    <div class="sysmap__view"></div>
    <div class="sysmap__card">
      <div class="sysmap__text">
        <div class="sysmap__name"></div>
        <div class="sysmap__address"></div>
      </div>
      <button type="button" class="sysmap__close">关闭</button>
    </div>`
  // Labels come from server data: set as text, never as markup.
  root.querySelector('.sysmap__name')!.textContent = opts.name || opts.address
  root.querySelector('.sysmap__address')!.textContent = opts.name ? opts.address : ''
  root.querySelector('.sysmap__close')!.addEventListener('click', closeMapOverlay)
  host.appendChild(root)

  const point: L.LatLngExpression = [opts.latitude, opts.longitude]
  const map = L.map(root.querySelector('.sysmap__view') as HTMLElement, { zoomControl: false, attributionControl: false }).setView(point, opts.scale ?? 16)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  L.marker(point, { icon: L.divIcon({ className: 'sysmap__pin', html: '<span class="sysmap__pin-head"></span>', iconSize: [24, 24], iconAnchor: [12, 28] }) }).addTo(map)
  open = { root, map }
  return { errMsg: 'openLocation:ok' }
}
