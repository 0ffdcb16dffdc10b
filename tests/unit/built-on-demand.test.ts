// Pop-ups built when first asked for: mounted closed, opened one tick later
// (so the opening transition runs), and following the screen's flag after.
import { describe, it, expect } from 'vitest'
import { ref, nextTick } from 'vue'
import { builtOnDemand } from '@/composables/built-on-demand'

describe('builtOnDemand', () => {
  it('builds on the first show, opens a tick later, then follows the flag', async () => {
    const shown = ref(false)
    const { built, open } = builtOnDemand(shown)
    expect([built.value, open.value]).toEqual([false, false])
    shown.value = true
    await nextTick()
    // The gap between the two flags matters: a pop-up mounted already open would have no closed
    // state for its transition to start from.
    expect([built.value, open.value]).toEqual([true, false])
    await nextTick()
    expect([built.value, open.value]).toEqual([true, true])
    shown.value = false
    await nextTick()
    // Hiding closes the pop-up but keeps it built, so the next show needs a single tick instead of
    // two.
    expect([built.value, open.value]).toEqual([true, false])
    shown.value = true
    await nextTick()
    expect([built.value, open.value]).toEqual([true, true])
  })

  it('a flag that is already set builds and opens at once; one dropped before the tick stays closed', async () => {
    const { built, open } = builtOnDemand(ref(true))
    // Read without waiting for a tick, so both values must be set during the call itself.
    expect([built.value, open.value]).toEqual([true, true])
    const shown = ref(false)
    const late = builtOnDemand(shown)
    shown.value = true
    await nextTick()
    // The flag falls after the build but before the opening, which must look at the flag again
    // instead of opening regardless.
    shown.value = false
    await nextTick()
    await nextTick()
    expect([late.built.value, late.open.value]).toEqual([true, false])
  })
})
