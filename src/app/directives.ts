import type { App, Directive } from 'vue'

type SelectableField = HTMLInputElement | HTMLTextAreaElement

const selectOnFocus = new WeakMap<HTMLElement, () => void>()
const scrollTargets = new WeakMap<HTMLElement, { selector: string; onClick: (event: MouseEvent) => void }>()

function selectAll(el: HTMLElement): void {
  if (typeof (el as Partial<SelectableField>).select === 'function') (el as SelectableField).select()
}

function firstMatch(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector)
  } catch {
    // A selector the page cannot parse matches nothing; the click then goes on as usual.
    return null
  }
}

/** `v-focus-select`: selects the field's whole content on every focus; `.immediately` focuses it at once. */
export const vFocusSelect: Directive<HTMLElement, undefined, 'immediately'> = {
  mounted(el, binding) {
    if (binding.modifiers.immediately) {
      el.focus()
      selectAll(el)
      return
    }
    const onFocus = () => selectAll(el)
    selectOnFocus.set(el, onFocus)
    el.addEventListener('focus', onFocus)
  },
  beforeUnmount(el) {
    const onFocus = selectOnFocus.get(el)
    if (onFocus) el.removeEventListener('focus', onFocus)
    selectOnFocus.delete(el)
  },
}

/** `v-focus="yes"`: focuses the element once, when it is mounted. */
export const vFocus: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === true) el.focus()
  },
}

/** `v-scroll-to="'#selector'"`: a click scrolls the first match below the sticky header instead of acting. */
export const vScrollTo: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const entry = {
      selector: binding.value,
      onClick(event: MouseEvent) {
        const target = entry.selector ? firstMatch(entry.selector) : null
        if (!target) return
        event.preventDefault()
        event.stopPropagation()
        target.scrollIntoViewOffset?.()
      },
    }
    scrollTargets.set(el, entry)
    el.addEventListener('click', entry.onClick)
  },
  updated(el, binding) {
    const entry = scrollTargets.get(el)
    if (entry) entry.selector = binding.value
  },
  beforeUnmount(el) {
    const entry = scrollTargets.get(el)
    if (entry) el.removeEventListener('click', entry.onClick)
    scrollTargets.delete(el)
  },
}

export function installFieldBehaviours(app: App): void {
  app.directive('focus-select', vFocusSelect)
  app.directive('focus', vFocus)
  app.directive('scroll-to', vScrollTo)
}

declare module 'vue' {
  interface GlobalDirectives {
    vFocusSelect: typeof vFocusSelect
    vFocus: typeof vFocus
    vScrollTo: typeof vScrollTo
  }
}
