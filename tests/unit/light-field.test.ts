// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LightField from '@/pages/components/light-field.vue'

/**
 * Mounts the field in a small host that plays the part of v-model: each update is logged and
 * written back to value, which renders the field again. Without the write-back the field would
 * keep its old modelValue. The host is attached to the document because jsdom gives focus only to
 * elements inside it.
 */
function field(start = '', props: Record<string, unknown> = {}) {
  const value = ref(start)
  const updates: string[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(LightField, {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => {
            updates.push(v)
            value.value = v
          },
        }),
    }),
    { attachTo: document.body },
  )
  return { w, value, updates, input: w.find('input') }
}

describe('light field of the login', () => {
  it('typing past the length limit keeps the first characters, in the field and in the bound value', async () => {
    const { value, input } = field('', { type: 'tel', maxlength: '11' })
    // Browsers apply maxlength to typing, not to a value set by script, so the component must cut
    // the 13 digits to 11 itself. The limit arrives as text here.
    await input.setValue('1380000000123')
    expect(value.value).toBe('13800000001')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
  })

  it('the clear button shows while the field has the focus and a value, and a press empties it', async () => {
    const { w, value, input } = field('138', { clearable: true })
    expect(w.find('.light-field__clear').exists()).toBe(false)
    await input.trigger('focus')
    const clear = w.find('.light-field__clear')
    expect(clear.exists()).toBe(true)
    // A mousedown comes before the input loses focus. By the time of a click the field could have
    // blurred and taken the button away.
    await clear.trigger('mousedown')
    expect(value.value).toBe('')
    expect(w.find('.light-field__clear').exists()).toBe(false)
    // The host sits in document.body and would stay there for the next test.
    w.unmount()
  })

  it('text of an input method counts once it is composed', async () => {
    const { updates, input } = field()
    const el = input.element as HTMLInputElement
    el.value = 'ni'
    // 'ni' is a half-typed syllable, and passing it on would put the raw letters into the bound
    // value. The finished character is sent once, on compositionend.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(updates).toEqual([])
    el.value = '你'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    expect(updates).toEqual(['你'])
  })

  it('a value set by the screen (a remembered phone) shows in the field', async () => {
    const { w, value, input } = field()
    value.value = '13800000001'
    // The new value reaches the input at Vue's next render, so the check has to wait for it.
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
  })
})
