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

let options: WebAnalyticsOptions | undefined
let scriptAdded = false
// Whether the user's choice allows page views now. The tracker requires consent as well; this
// keeps views of a time without consent out of its queue, so a later consent does not send them.
let consented = false

function push(command: Command): void {
  ;(window._paq ??= []).push(command)
}

function pageView(path: string, previous?: string): void {
  if (!consented) return
  const origin = window.location.origin
  if (previous !== undefined) push(['setReferrerUrl', origin + previous])
  push(['setCustomUrl', origin + path])
  push(['setDocumentTitle', path])
  push(['trackPageView'])
  // Links of the new page need the tracker's click handlers.
  push(['enableLinkTracking'])
}

// Fetching the script already tells the analytics host who is visiting, so it is fetched only
// once the user has consented.
function loadScript(): void {
  if (!options?.url || scriptAdded) return
  scriptAdded = true
  const { url, router, document: doc = document } = options
  const script = doc.createElement('script')
  script.async = true
  script.src = url + 'matomo.js'
  script.addEventListener('load', () => {
    // A script that is quicker than the start's first navigation would report the start location
    // and then the route it resolves to: two views of one page.
    void router.isReady().then(() => {
      pageView(router.currentRoute.value.fullPath)
      router.afterEach((to, from, failure) => {
        if (!failure) pageView(to.fullPath, from.fullPath)
      })
    })
  })
  // A script that cannot be loaded leaves the tracker off; the app carries on.
  doc.head.appendChild(script)
}

/**
 * Sets up the web-analytics tracker's command queue. Consent is required: nothing is fetched from
 * or sent to the analytics host until it is given (at a choice, or by `resumeWebAnalytics`).
 */
export function installWebAnalytics(setup: WebAnalyticsOptions): void {
  if (!setup.url) return
  options = setup
  push(['requireConsent'])
  push(['setTrackerUrl', setup.url + 'matomo.php'])
  push(['setSiteId', String(setup.siteId)])
}

/** Starts the tracker at start-up for a consent given in an earlier run, which the tracker remembers itself. */
export function resumeWebAnalytics(): void {
  consented = true
  loadScript()
}

/** Gives the tracker consent, fetching its script first if need be; the queue holds the command until then. */
export function giveWebAnalyticsConsent(): void {
  consented = true
  push(['rememberConsentGiven'])
  loadScript()
}

/** Withdraws the tracker's consent; queued when the script is not there, so a remembered consent goes too. */
export function withdrawWebAnalyticsConsent(): void {
  consented = false
  push(['forgetConsentGiven'])
}

/** Back to the state before installation (unit tests only). */
export function resetWebAnalyticsForTests(): void {
  options = undefined
  scriptAdded = false
  consented = false
}
