import type { Router } from 'vue-router'

type Command = [string, ...unknown[]]
declare global {
  interface Window {
    _paq?: Command[]
  }
}

export interface WebAnalyticsOptions {
  url: string
  siteId: number
  router: Router
  /** The script element is created through this, so tests can watch it. */
  document?: Document
}

let loaded = false

function push(command: Command): void {
  ;(window._paq ??= []).push(command)
}

function pageView(path: string, previous?: string): void {
  const origin = window.location.origin
  if (previous !== undefined) push(['setReferrerUrl', origin + previous])
  push(['setCustomUrl', origin + path])
  push(['setDocumentTitle', path])
  push(['trackPageView'])
  // Links of the new page need the tracker's click handlers.
  push(['enableLinkTracking'])
}

/**
 * Installs the web-analytics tracker over its standard command queue. Consent is required: the
 * tracker sends nothing until it is given, and keeps the choice itself.
 */
export function installWebAnalytics({ url, siteId, router, document: doc = document }: WebAnalyticsOptions): void {
  if (!url) return
  push(['requireConsent'])
  push(['setTrackerUrl', url + 'matomo.php'])
  push(['setSiteId', String(siteId)])
  const script = doc.createElement('script')
  script.async = true
  script.src = url + 'matomo.js'
  script.addEventListener('load', () => {
    loaded = true
    pageView(router.currentRoute.value.fullPath)
    router.afterEach((to, from, failure) => {
      if (!failure) pageView(to.fullPath, from.fullPath)
    })
  })
  // A script that cannot be loaded leaves the tracker off; the app carries on.
  doc.head.appendChild(script)
}

/** Gives the tracker consent; does nothing until its script has loaded. */
export function giveWebAnalyticsConsent(): void {
  if (loaded) push(['rememberConsentGiven'])
}

/** Withdraws the tracker's consent; does nothing until its script has loaded. */
export function withdrawWebAnalyticsConsent(): void {
  if (loaded) push(['forgetConsentGiven'])
}
