/*
 * Mounts the form container with two rows and checks what the user sees after validation: messages
 * in the rows, a toast, or nothing. The tests write to the shared reactive model and call validate
 * through the form ref, and the rows find their value and rule by their prop. Messages reach the
 * page with Vue's next render, so the DOM is read after nextTick.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BjxForm from './BjxForm.vue'
import BjxFormItem from './BjxFormItem.vue'
import type { FormRules } from './rules'
import * as runtime from '@/runtime'

/**
 * Builds a host that owns the model and the ref to the container. Both fields start empty unless
 * opts.model fills them, and a row without itemAuth gets null, which leaves the choice to the
 * container.
 */
function mountForm(opts: { rules?: FormRules; msgType?: string; authCheck?: boolean; itemAuth?: boolean | null; model?: Record<string, unknown> }) {
  const model = reactive({ phone: '', code: '', ...opts.model })
  const form = ref<InstanceType<typeof BjxForm> | null>(null)
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          BjxForm,
          { ref: form, form: model, rules: opts.rules ?? null, msgType: opts.msgType, authCheck: opts.authCheck, labelWidth: 140 },
          () => [
            h(BjxFormItem, { label: '手机号', prop: 'phone', authCheck: opts.itemAuth ?? null }, () => h('input')),
            // A wrapper between row and container: the row walks up to the container.
            h('div', [h(BjxFormItem, { label: '验证码', prop: 'code', required: true }, () => h('input'))]),
          ],
        )
    },
  })
  const wrapper = mount(Host)
  return { wrapper, model, form }
}

const rules: FormRules = {
  phone: { required: true, rule: 'type:number|length:11' },
  code: { required: true, rule: 'type:number|length:4', message: '请输入正确的验证码' },
}

describe('BjxForm and BjxFormItem', () => {
  it('validates every row and shows each message', async () => {
    const { wrapper, model, form } = mountForm({ rules })
    model.code = '12'
    const cb = vi.fn()
    form.value!.validate(cb)
    await nextTick()
    expect(cb).toHaveBeenCalledWith(false)
    const msgs = wrapper.findAll('[data-testid="form-msg"]').map((m) => m.text())
    // The empty phone gets the missing text built from its label. The code 12 is numeric but has
    // two digits instead of four, so the rule's own message is shown.
    expect(msgs).toEqual(['手机号不能为空', '请输入正确的验证码'])

    model.phone = '13812345678'
    model.code = '1234'
    form.value!.validate(cb)
    await nextTick()
    expect(cb).toHaveBeenLastCalledWith(true)
    expect(wrapper.findAll('[data-testid="form-msg"]')).toHaveLength(0)
  })

  it('passes a form without rules', () => {
    const { form } = mountForm({})
    const cb = vi.fn()
    form.value!.validate(cb)
    // No tick is awaited, so the callback must have run by the time validate returns.
    expect(cb).toHaveBeenCalledWith(true)
  })

  it('shows the message as a toast when the container says "out"', () => {
    const toast = vi.spyOn(runtime, 'showToast').mockImplementation(() => undefined)
    // Only the code is empty, so one toast is expected. Its text is the missing one, since the
    // rule's message covers failed checks and not an absent value.
    const { form } = mountForm({ rules, msgType: 'out', model: { phone: '13812345678' } })
    form.value!.validate()
    expect(toast).toHaveBeenCalledWith({ title: '验证码不能为空', icon: 'none', duration: 3000 })
  })

  // A row's true or false overrides the container in either direction; null defers to it.
  it.each([
    ['the container asks for it', true, null, true],
    ['the row asks for it', false, true, true],
    ['the row refuses it', true, false, false],
    ['nobody asks for it', false, null, false],
  ])('checks the field on each change when %s', async (_n, authCheck, itemAuth, live) => {
    const { wrapper, model } = mountForm({ rules, authCheck, itemAuth })
    // Nothing calls validate here, so the change alone must trigger the check. 138 is numeric but
    // not 11 digits long, so a live check has a message to show.
    model.phone = '138'
    await nextTick()
    await nextTick()
    expect(wrapper.find('[data-testid="form-msg"]').exists()).toBe(live)
  })

  it('marks a row required by its own flag and by its rule, and takes the container\'s label width', () => {
    const { wrapper } = mountForm({ rules: { phone: { required: true } } })
    // The first row is marked by its rule; the second has no rule here and is marked by the
    // required flag set in mountForm.
    const labels = wrapper.findAll('.bjx-form-item__label')
    expect(labels[0].find('.bjx-form-item__prompt').exists()).toBe(true)
    expect(labels[1].find('.bjx-form-item__prompt').exists()).toBe(true)
    expect(labels[0].attributes('style')).toContain('140 * var(--rpx)')
  })

  it('works as a lone row without a container', () => {
    const wrapper = mount(BjxFormItem, { props: { label: '名字', prop: 'name' } })
    expect((wrapper.vm as unknown as { validate(): unknown }).validate()).toBeUndefined()
    expect(wrapper.text()).toContain('名字')
  })
})
