// The guard of a confirm button under a contract preview: usable only once
// the preview's markup has arrived, deaf while its request is on its way,
// and locked for good after a success, so a double tap or a slow reply can
// never send a second order, sign-up or employment.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { debouncedSubmit } from '@/composables/debounced-submit'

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

export interface LockedSubmit {
  /** the submit button's tap: 500 ms trailing debounce, then the guarded send */
  tap(): void
  guard: ConfirmGuard
  /** lets the next submit through after a success (a form that is filled again) */
  unlock(): void
}

/**
 * A form's submit button: the shared debounce, deaf while its request is on
 * its way, and locked after a success, so neither quick taps nor a tap after
 * a slow reply send the request twice.
 */
export function useLockedSubmit(send: () => Promise<boolean>): LockedSubmit {
  const guard = useConfirmGuard()
  guard.ready.value = true
  const tap = debouncedSubmit(() => guard.run(send))
  return { tap, guard, unlock: () => (guard.done.value = false) }
}
