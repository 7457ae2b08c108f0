import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { eventbus, useEventbus } from './eventbus'

describe('event bus', () => {
  it('hands the one argument to every listener of the name, and a failing listener stops no other', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const got: unknown[] = []
    const offA = eventbus.on('replayFun', () => {
      throw new Error('broken listener')
    })
    const offB = eventbus.on('replayFun', (arg) => got.push(arg))
    eventbus.emit('replayFun', { id: 3, cname: '小王' })
    eventbus.emit('status')
    expect(got).toEqual([{ id: 3, cname: '小王' }])
    expect(error).toHaveBeenCalledTimes(1)
    offA()
    offB()
    eventbus.emit('replayFun', 1)
    expect(got).toHaveLength(1)
  })

  it('a component listener is on while the component is mounted and gone once it is destroyed', async () => {
    const heard: string[] = []
    const List = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        useEventbus('status', () => heard.push(props.name))
        return () => h('i')
      },
    })
    const shown = ref(true)
    const wrapper = mount(defineComponent({ setup: () => () => h('div', [h(List, { name: 'feed' }), shown.value ? h(List, { name: 'mytrend' }) : null]) }))
    eventbus.emit('status')
    expect(heard).toEqual(['feed', 'mytrend'])
    shown.value = false
    await wrapper.vm.$nextTick()
    eventbus.emit('status')
    expect(heard).toEqual(['feed', 'mytrend', 'feed'])
    wrapper.unmount()
    eventbus.emit('status')
    expect(heard).toHaveLength(3)
  })

  it('useEventbus outside a component is refused', () => {
    expect(() => useEventbus('status', () => undefined)).toThrow()
  })
})
