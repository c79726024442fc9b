import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A block whose code is fetched the first time it is placed, and drawn once it has arrived; until
 * then it draws nothing. Attributes and listeners are handed on to it.
 */
export function lazyBlock(load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component>()
  let requested = false
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs }) {
      if (!requested) {
        requested = true
        void load().then(
          (module) => (loaded.value = module.default),
          () => (requested = false),
        )
      }
      return () => (loaded.value ? h(loaded.value, attrs) : null)
    },
  })
}
