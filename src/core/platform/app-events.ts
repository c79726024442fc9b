import type { AppEvents, BackButtonEvent } from '@/core/platform/types'

/** App events together with the side that raises them (the native bridge, or the tests). */
export interface AppEventSource extends AppEvents {
  /** A press of the hardware back button. */
  pressBack(canGoBack?: boolean): void
  /** An app link the system handed to the app. */
  openAppLink(url: string): void
}

export interface AppEventOptions {
  /** Whether the web view can go back, when the press itself does not say. */
  canGoBack?: () => boolean
  exitApp?: () => Promise<void>
}

/**
 * Back presses go to the page first as a cancelable `backbutton` event: an open modal window
 * cancels it and closes itself, and then the app does not also navigate back.
 */
export function createAppEvents(options: AppEventOptions = {}): AppEventSource {
  const backHandlers: Array<(event: BackButtonEvent) => void> = []
  const linkHandlers: Array<(url: string) => void> = []
  // The link that opened the app comes before the app has installed its listener; it is kept
  // for the first listener, as the phone platform keeps it.
  let unheard: string[] = []
  const canGoBack = options.canGoBack ?? (() => window.history.length > 1)
  return {
    onAppUrlOpen(handler) {
      linkHandlers.push(handler)
      const waiting = unheard
      unheard = []
      for (const url of waiting) handler(url)
    },
    onBackButton(handler) {
      backHandlers.push(handler)
    },
    exitApp: options.exitApp ?? (async () => undefined),
    pressBack(goBack = canGoBack()) {
      const event = new Event('backbutton', { cancelable: true })
      document.dispatchEvent(event)
      if (event.defaultPrevented) return
      for (const handler of [...backHandlers]) handler({ canGoBack: goBack })
    },
    openAppLink(url) {
      if (linkHandlers.length === 0) unheard.push(url)
      for (const handler of [...linkHandlers]) handler(url)
    },
  }
}
