import { onMounted, onUnmounted } from 'vue'
import { holdScrollLock, releaseScrollLock } from '@/elements/scroll-lock'

// Every overlay on the page holds the freeze; the first one sets it and the last one ends it, so
// a modal window opened from a side bar does not release the page while the side bar is still up.
const holders = new Set<object>()
// Shared with the app's dialog elements, which keep the same body class while they are open.
const lockHolder = {}

export function freezePageScroll(holder: object): void {
  if (holders.has(holder)) return
  holders.add(holder)
  if (holders.size > 1) return
  const offset = window.scrollY
  const body = document.body.style
  body.width = '100%'
  body.position = 'fixed'
  body.top = `-${offset}px`
  holdScrollLock(lockHolder)
}

export function releasePageScroll(holder: object): void {
  if (!holders.delete(holder) || holders.size > 0) return
  const body = document.body.style
  // The offset lives only in the body's top while the page is frozen.
  const offset = -Number.parseFloat(body.top) || 0
  body.width = ''
  body.position = ''
  body.top = ''
  releaseScrollLock(lockHolder)
  window.scrollTo(0, offset)
}

/** Freezes the page's scrolling from the component's mount until its removal. */
export function useScrollFreeze(): void {
  const holder = {}
  onMounted(() => freezePageScroll(holder))
  onUnmounted(() => releasePageScroll(holder))
}
