import mitt, { type Emitter } from 'mitt'
import type { App } from 'vue'

/** The app-wide events and their payloads. */
export type AppEvents = {
  favoriteClicked: undefined
  'accordion-item-toggle': string
  'accordion-item-close': undefined
  'accordion-item-open': string
}

/** The app-wide event bus; `emit` calls every handler at once, before it returns. */
export const emitter: Emitter<AppEvents> = mitt<AppEvents>()

export function installEmitter(app: App): void {
  app.config.globalProperties.$emitter = emitter
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $emitter: Emitter<AppEvents>
  }
}
