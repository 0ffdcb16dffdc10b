// Pop-ups that a screen may never show are built the first time they are
// asked for: a hidden pop-up still costs its set-up (watchers, listeners,
// overlay) while the screen is being drawn.
import { ref, computed, effect, nextTick, type Ref } from 'vue'

export interface BuiltOnDemand {
  /** mounts the pop-up; stays true once it has been asked for */
  built: Ref<boolean>
  /** the pop-up's own `show`: follows `shown`, the first time one tick after the mount */
  open: Readonly<Ref<boolean>>
}

/**
 * `shown` is the screen's flag. The first time it turns true the pop-up is
 * mounted closed and opened on the next tick, so it keeps its opening
 * transition; afterwards `open` follows `shown`. The first screen uses it, so
 * it is built on the framework's plain effect and a computed value: its
 * watchers would be compiled on the cold start for this alone. The effect
 * belongs to the calling component and stops with it.
 */
export function builtOnDemand(shown: Ref<boolean>): BuiltOnDemand {
  const built = ref(shown.value)
  const ready = ref(shown.value)
  // built at the next tick, as the screen's own update runs, and opened on the tick after that
  effect(() => {
    if (!shown.value || built.value) return
    void nextTick(() => {
      if (built.value) return
      built.value = true
      void nextTick(() => (ready.value = true))
    })
  })
  return { built, open: computed(() => shown.value && ready.value) }
}
