// Pop-ups that a screen may never show are built the first time they are
// asked for: a hidden pop-up still costs its set-up (watchers, listeners,
// overlay) while the screen is being drawn.
import { ref, watch, nextTick, type Ref } from 'vue'

export interface BuiltOnDemand {
  /** mounts the pop-up; stays true once it has been asked for */
  built: Ref<boolean>
  /** the pop-up's own `show`: follows `shown`, the first time one tick after the mount */
  open: Ref<boolean>
}

/**
 * `shown` is the screen's flag. The first time it turns true the pop-up is
 * mounted closed and opened on the next tick, so it keeps its opening
 * transition; afterwards `open` follows `shown`.
 */
export function builtOnDemand(shown: Ref<boolean>): BuiltOnDemand {
  const built = ref(shown.value)
  const open = ref(shown.value)
  watch(shown, (v) => {
    if (v && !built.value) {
      built.value = true
      void nextTick(() => (open.value = shown.value))
    } else {
      open.value = v
    }
  })
  return { built, open }
}
