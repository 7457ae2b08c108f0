/*
 * Mounts the map view in the document and checks what pages can observe: the region events it
 * emits, the centre it reports through its context, and the elements it draws for markers, lines
 * and circles. Each test changes props or reads the DOM after a tick, then unmounts the view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './MapView.vue'
import type { MapContext, RegionChangeEvent } from './types'

function mountAt(latitude: number, longitude: number, extra: Record<string, unknown> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // extra is spread last, so it can also replace the latitude and longitude given before it.
  return mount(MapView, { attachTo: host, props: { latitude, longitude, ...extra } })
}

/**
 * Each emission is an array of arguments, hence the [e]; the fallback covers a view that has
 * emitted nothing, and "begin" events are left out.
 */
const ends = (w: ReturnType<typeof mountAt>) => (w.emitted('regionchange') ?? []).map(([e]) => (e as RegionChangeEvent).detail).filter((d) => d.type === 'end')

describe('the map view', () => {
  it('reports its own placing and a real move of the centre as the page\'s, and nothing for the same point', async () => {
    const w = mountAt(29.07, 119.64)
    expect(ends(w)).toEqual([{ type: 'end', causedBy: 'update' }])
    await w.setProps({ latitude: 29.07, longitude: 119.64 })
    // The same point as text must compare equal to the numbers, or this would count as a second
    // move.
    await w.setProps({ latitude: '29.07', longitude: '119.64' })
    expect(ends(w)).toHaveLength(1)
    await w.setProps({ latitude: 29.08, longitude: 119.65 })
    // emitted() gathers events since mounting, so the first entry is still the initial placing.
    expect(ends(w)).toEqual([{ type: 'end', causedBy: 'update' }, { type: 'end', causedBy: 'update' }])
    const centre = await (w.vm as unknown as MapContext).getCenterLocation()
    expect(centre.latitude).toBeCloseTo(29.08, 6)
    expect(centre.longitude).toBeCloseTo(119.65, 6)
    w.unmount()
  })

  it('draws callouts and labels as text, and one callout per marker after a redraw', async () => {
    const marker = (content: string) => ({ id: 1, latitude: 29.07, longitude: 119.64, callout: { content, display: 'ALWAYS' as const }, label: { content: '<b>标</b>' } })
    const w = mountAt(29.07, 119.64, { markers: [marker('<img src=x onerror=alert(1)>人民广场')] })
    await nextTick()
    const callouts = () => [...w.element.querySelectorAll('.rt-map__callout')]
    // Had the content been parsed as markup, the img tag would be missing from textContent.
    expect(callouts().map((c) => c.textContent)).toEqual(['<img src=x onerror=alert(1)>人民广场'])
    expect(w.element.querySelector('.rt-map__marker img')).toBeNull()
    expect(w.element.querySelector('.rt-map__label')!.textContent).toBe('<b>标</b>')
    // The marker keeps id 1 and only its callout text changes, so a callout left over from the
    // first drawing would show up as a second entry.
    await w.setProps({ markers: [marker('古子城')] })
    expect(callouts().map((c) => c.textContent)).toEqual(['古子城'])
    w.unmount()
  })

  it('draws a line\'s border as a wider line of its colour beneath it', async () => {
    const points = [
      { latitude: 29.07, longitude: 119.64 },
      { latitude: 29.08, longitude: 119.65 },
    ]
    const w = mountAt(29.07, 119.64, { polylines: [{ points, color: '#FF6600', width: 2, borderWidth: 2, borderColor: '#0000FF' }, { points, color: '#00FF00', width: 3 }] })
    await nextTick()
    const paths = [...w.element.querySelectorAll('path')].map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')])
    // The border shows on both sides: 2 + 2 × 2 = 6. It comes first because later SVG paths paint
    // over earlier ones; the line without a border gets a single path.
    expect(paths).toEqual([
      ['#0000FF', '6'],
      ['#FF6600', '2'],
      ['#00FF00', '3'],
    ])
    w.unmount()
  })

  it('skips points that are no numbers', async () => {
    const w = mountAt(29.07, 119.64, { markers: [{ id: 1, latitude: 'x', longitude: 1 }], circles: [{ latitude: 29.07, longitude: 119.64, radius: 200 }], polylines: [{ points: [{ latitude: 1, longitude: 1 }] }] })
    await nextTick()
    expect(w.element.querySelectorAll('.rt-map__marker')).toHaveLength(0)
    // The one path is the circle's: a line with a single point adds none.
    expect(w.element.querySelectorAll('path')).toHaveLength(1)
    w.unmount()
  })
})
