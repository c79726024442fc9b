import { settings } from '@/core/settings'
import { usePlatform } from '@/core/platform'

/** Endpoint configuration of the service: web site base address and API addresses. */
export const AppConfig = {
  protocol: settings.protocol,
  host: settings.host,
  api: { keys: settings.apiKeys },

  /** The web site's base address ("https://host/"); every other service address appends to it. */
  getUrl(): string {
    return `${this.protocol}://${this.host}/`
  },

  /** The API address of one method, carrying the running platform's key. */
  getApiUrl(method = 'currentAppVersion'): string {
    const key = this.api.keys[usePlatform().name]
    return `${this.getUrl()}json/${method}?apikey=${encodeURIComponent(key)}`
  },
}
