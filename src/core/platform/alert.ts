import type { AlertBox } from '@/core/platform/types'

/** The web view's own alert box, on the web and in the phone shells alike; it holds the page until dismissed. */
export function createAlertBox(): AlertBox {
  return { show: async (text) => window.alert(text) }
}
