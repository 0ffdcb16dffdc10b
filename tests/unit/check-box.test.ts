// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CheckBox from '@/pages/components/check-box.vue'

describe('check box of the first screens', () => {
  it('a tap on the label toggles a bound value', async () => {
    const value = ref(false)
    // The wrapper plays the part of v-model: it stores the reported value and passes it back down.
    const w = mount(
      defineComponent({
        // The value is read inside the render function, so a change redraws the box; read in setup
        // alone, it would be passed once and go stale.
        setup: () => () =>
          h(CheckBox, { modelValue: value.value, 'onUpdate:modelValue': (v: boolean) => (value.value = v) }, () => '记住账号与密码'),
      }),
    )
    const box = w.find('[role=checkbox]')
    expect(box.attributes('aria-checked')).toBe('false')
    // The awaited trigger also waits for the redraw, so the attributes below are already current.
    await w.find('.check-box__label').trigger('click')
    expect(value.value).toBe(true)
    expect(box.attributes('aria-checked')).toBe('true')
    expect(box.find('.check-box__icon--checked').exists()).toBe(true)
    await box.trigger('click')
    expect(value.value).toBe(false)
  })

  it('an unbound box only reports the tap, the screen decides the value', async () => {
    const w = mount(CheckBox, { props: { modelValue: false } })
    await w.trigger('click')
    // The event carries the opposite of the prop, here true for false.
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('click')).toHaveLength(1)
    // Nobody passed the new value back, so the box must still show false; it keeps no state of its
    // own.
    expect(w.attributes('aria-checked')).toBe('false')
  })
})
