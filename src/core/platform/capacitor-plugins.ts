import type { Platform } from '@/core/platform/types'
import { createPhonePlatform, type PhonePlugins } from '@/core/platform/phone'

// Each plugin module is its own chunk: the web build never fetches any of them.
/** The plugins of the phone shell, loaded on first use. */
export const capacitorPlugins: PhonePlugins = {
  preferences: async () => (await import('@capacitor/preferences')).Preferences,
  secureStorage: async () => (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin,
  device: async () => (await import('@capacitor/device')).Device,
  toast: async () => (await import('@capacitor/toast')).Toast,
  share: async () => (await import('@capacitor/share')).Share,
  review: async () => (await import('@capacitor-community/in-app-review')).InAppReview,
  speech: async () => (await import('@capacitor-community/speech-recognition')).SpeechRecognition,
  analytics: async () => (await import('@capacitor-community/firebase-analytics')).FirebaseAnalytics,
  app: async () => (await import('@capacitor/app')).App,
  browser: async () => (await import('@capacitor/browser')).Browser,
}

/** The platform inside the phone shell. */
export function createCapacitorPlatform(name: 'android' | 'ios'): Platform {
  return createPhonePlatform(name, capacitorPlugins)
}
