import type { ToastDuration, Toasts } from '@/core/platform/types'

/** How long a toast stays, in milliseconds. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 }

/** Toasts on the web build: a status line near the bottom of the page. */
export function createWebToasts(doc: Document = document): Toasts {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined
  return {
    async show({ text, duration }) {
      // A newer notice replaces the one still showing rather than stacking over it.
      if (current) {
        clearTimeout(current.timer)
        current.element.remove()
      }
      const element = doc.createElement('div')
      element.className = 'qd-toast'
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
      element.textContent = text
      Object.assign(element.style, {
        position: 'fixed',
        left: '50%',
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
        transform: 'translateX(-50%)',
        maxWidth: '80vw',
        padding: '10px 16px',
        borderRadius: '8px',
        background: 'rgba(40, 40, 40, 0.92)',
        color: '#fff',
        font: '14px/1.4 sans-serif',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        zIndex: '10000',
        pointerEvents: 'none',
      })
      doc.body.appendChild(element)
      const shown = {
        element,
        timer: setTimeout(() => {
          element.remove()
          if (current === shown) current = undefined
        }, TOAST_MS[duration] ?? TOAST_MS.short),
      }
      current = shown
    },
  }
}
