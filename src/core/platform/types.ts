/** The running platform: it picks the API key, the click-out partner number and the share icon. */
export type PlatformName = 'android' | 'ios' | 'web'

/** Asynchronous text store of the platform (app statistics, tracking consent). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Protected key store for secrets such as the login token. */
export interface SecureKeyStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** A stable identifier of this installation, sent with e-mail logins and registrations. */
export interface DeviceIdentity {
  getId(): Promise<string>
}

export type ToastDuration = 'short' | 'long'
export interface Toasts {
  show(options: { text: string; duration: ToastDuration }): Promise<void>
}

/** The plain alert box of the web view; resolves once the user has dismissed it. */
export interface AlertBox {
  show(text: string): Promise<void>
}

export interface ShareOptions {
  title?: string
  text?: string
  url?: string
  dialogTitle?: string
}
export interface ShareSheet {
  canShare(): Promise<boolean>
  share(options: ShareOptions): Promise<void>
}

export interface StoreReview {
  requestReview(): Promise<void>
}

/** 'prompt' is the plain state in which the platform would still ask the user. */
export type SpeechPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'
export interface SpeechStartOptions {
  language: string
  maxResults: number
  popup: boolean
  partialResults: boolean
}
export interface SpeechRecognizer {
  available(): Promise<boolean>
  checkPermission(): Promise<SpeechPermission>
  requestPermission(): Promise<SpeechPermission>
  start(options: SpeechStartOptions): Promise<void>
  stop(): Promise<void>
  /** Partial results while a recognition runs; returns the function that removes the listener. */
  onPartialResults(handler: (matches: string[]) => void): () => void
}

/** The app-analytics events the app raises; a misspelt name fails the typecheck. */
export type AppAnalyticsEvent =
  | { name: 'view_item'; params: Record<string, unknown> }
  | { name: 'add_to_cart'; params: Record<string, unknown> }
  | { name: 'purchase'; params: Record<string, unknown> }
export interface AppAnalytics {
  logEvent(event: AppAnalyticsEvent): Promise<void>
  setCollectionEnabled(enabled: boolean): Promise<void>
}

export interface BackButtonEvent {
  canGoBack: boolean
}
/**
 * App-wide events. Before the back-button handlers run, the platform raises a cancelable
 * `backbutton` event on the document; an open modal window cancels it, and then the handlers
 * here are not called for that press.
 */
export interface AppEvents {
  onAppUrlOpen(handler: (url: string) => void): void
  onBackButton(handler: (event: BackButtonEvent) => void): void
  exitApp(): Promise<void>
}

/** Addresses that leave the app: shops, web pages, mail and telephone links. */
export interface ExternalLinks {
  open(url: string): Promise<void>
}

export interface Platform {
  name: PlatformName
  preferences: PreferencesStore
  secureStore: SecureKeyStore
  device: DeviceIdentity
  toast: Toasts
  alert: AlertBox
  share: ShareSheet
  review: StoreReview
  speech: SpeechRecognizer
  analytics: AppAnalytics
  appEvents: AppEvents
  external: ExternalLinks
}
