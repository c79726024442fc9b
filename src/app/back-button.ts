import type { Platform } from '@/core/platform/types'

/**
 * The hardware back button: one step back in the history while there is one, else leave the app.
 * A press that an open modal window consumed never reaches this handler (the platform layer checks).
 */
export function installBackButtonHandler(platform: Platform, history: Pick<History, 'back'> = window.history): void {
  platform.appEvents.onBackButton(({ canGoBack }) => {
    if (canGoBack) history.back()
    else void platform.appEvents.exitApp()
  })
}
