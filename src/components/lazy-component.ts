import { defineComponent, h, shallowRef, type Component } from 'vue'
import { afterFirstScreen } from '@/core/first-screen'

/**
 * A component whose code is fetched when it is first drawn, and which draws nothing until then;
 * it hands on everything given to it, attributes, listeners and slots.
 * A failed fetch, or a loader that finds nothing to show (`null`), leaves the place empty; once a
 * component has arrived, later places draw it at once. Lighter than the framework's async
 * components, which would add their loading and error machinery to the first screen's code.
 */
export function lazyComponent(load: () => Promise<Component | null>): Component {
  let arrived: Component | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef<Component | null>(arrived ?? null)
      if (!arrived) {
        void load()
          .then((component) => {
            if (component) arrived = component
            loaded.value = component
          })
          .catch(() => undefined)
      }
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}

/**
 * A lazy component whose code is fetched once the first screen has been painted. With `prefetch`
 * the fetch begins then even before the component is first drawn (a block that shows its spinner
 * first has the code at hand when its data arrives).
 */
export function lazyAfterFirstScreen(load: () => Promise<{ default: Component }>, { prefetch = false } = {}): Component {
  const code = () => afterFirstScreen().then(load)
  if (prefetch) void code().catch(() => undefined)
  return lazyComponent(() => code().then((module) => module.default))
}
