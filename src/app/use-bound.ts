import { computed, type WritableComputedRef } from 'vue'

/**
 * A prop the parent binds with `v-model:<key>`, as a ref: reading gives the prop, writing emits
 * `update:<key>` and the parent's value comes back as the prop. Writing the value the prop already
 * holds emits nothing.
 */
export function bound<P extends object, K extends keyof P & string>(
  props: P,
  key: K,
  emit: (event: NoInfer<`update:${K}`>, value: NoInfer<P[K]>) => void,
): WritableComputedRef<P[K]> {
  return computed({
    get: () => props[key],
    set: (value) => {
      if (!Object.is(value, props[key])) emit(`update:${key}`, value)
    },
  })
}
