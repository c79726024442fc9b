import { Fragment, defineComponent, getCurrentInstance, h, onMounted, onUnmounted, onUpdated, type VNode } from 'vue'

/**
 * Draws its content at the end of the page body, above everything the app draws in its own
 * element, while the content stays in its holder's component tree (what the holder provides, its
 * events, its lifetime). The content is drawn in place and its elements are then moved; in place
 * only the anchors of this fragment stay, so that what the holder draws later still lands in the
 * holder. Meant for one overlay element: text and nested fragments at the top level stay in place.
 */
export default defineComponent({
  name: 'BodyEnd',
  setup(_props, { slots }) {
    const instance = getCurrentInstance()
    const moved = new Set<Element>()

    function moveToBody(): void {
      const children = instance?.subTree.children
      if (!Array.isArray(children)) return
      for (const child of children as VNode[]) {
        const el: unknown = child.el
        if (!(el instanceof Element) || el.parentNode === document.body) continue
        document.body.appendChild(el)
        moved.add(el)
      }
    }

    onMounted(moveToBody)
    onUpdated(moveToBody)
    // The holder removes what lies between the anchors; what was moved goes here.
    onUnmounted(() => {
      for (const el of moved) el.remove()
      moved.clear()
    })

    return () => h(Fragment, slots.default?.())
  },
})
