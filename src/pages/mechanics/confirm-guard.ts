// The guard of a confirm button under a contract preview: usable only once
// the preview's markup has arrived, deaf while its request is on its way,
// and locked for good after a success, so a double tap or a slow reply can
// never send a second order, sign-up or employment.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface ConfirmGuard {
  /** the preview has arrived */
  ready: Ref<boolean>
  /** the confirm request is on its way */
  busy: Ref<boolean>
  /** the confirm succeeded */
  done: Ref<boolean>
  /** the button may be tapped */
  enabled: ComputedRef<boolean>
  /** runs the confirm when allowed; `send` resolves true on success */
  run(send: () => Promise<boolean>): Promise<void>
}

export function useConfirmGuard(): ConfirmGuard {
  const ready = ref(false)
  const busy = ref(false)
  const done = ref(false)
  const enabled = computed(() => ready.value && !busy.value && !done.value)
  async function run(send: () => Promise<boolean>): Promise<void> {
    if (!enabled.value) return
    busy.value = true
    try {
      if (await send()) done.value = true
    } finally {
      busy.value = false
    }
  }
  return { ready, busy, done, enabled, run }
}
