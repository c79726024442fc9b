/*
 * Follows the tracker's command queue `window._paq` and the script element in the document head
 * through installing, consenting, withdrawing and navigating. No tracker runs here, so commands
 * stay in the queue in the order they were pushed and can be compared as a list. Each test builds
 * its own router on a memory history and, where the script matters, fires its `load` event by
 * hand, because page views begin only after that event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import {
  giveWebAnalyticsConsent,
  installWebAnalytics,
  resetWebAnalyticsForTests,
  resumeWebAnalytics,
  withdrawWebAnalyticsConsent,
} from '@/core/web-analytics'

const URL = 'https://stats.example.org/'

function router() {
  const component = { template: '<div />' }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component },
      { path: '/faq', name: 'faq', component },
      { path: '/kontakt', name: 'kontakt', component },
    ],
  })
}

const scripts = () => document.head.querySelectorAll('script')
/**
 * Fires the load event of the first script, if there is one, then waits on the router. The
 * tracker's own `isReady` callback was registered earlier during that event, so the first page
 * view is queued before this returns.
 */
async function loadScript(r: ReturnType<typeof router>) {
  scripts()[0]?.dispatchEvent(new Event('load'))
  await r.isReady()
}
const commands = () => (window._paq ?? []).map(([name]) => name)
/**
 * Each page view pushes one `setDocumentTitle` with the route's path, so these titles list the
 * views in order.
 */
const viewedPaths = () => (window._paq ?? []).filter(([name]) => name === 'setDocumentTitle').map(([, title]) => title)

beforeEach(() => {
  window._paq = []
  document.head.innerHTML = ''
  // The module remembers that it has added the script; without this reset, a later test's consent
  // would add none to the emptied head.
  resetWebAnalyticsForTests()
})
afterEach(() => {
  delete window._paq
})

describe('web-analytics tracker', () => {
  it('requires consent and fetches nothing from the analytics host before it is given', async () => {
    const r = router()
    await r.push('/')
    installWebAnalytics({ url: URL, siteId: 3, router: r })
    withdrawWebAnalyticsConsent()
    await r.push('/faq')
    // Installing pushes exactly these three commands, which is why later tests skip them with
    // `slice(3)`. The site id is queued as text.
    expect(window._paq?.slice(0, 3)).toEqual([['requireConsent'], ['setTrackerUrl', URL + 'matomo.php'], ['setSiteId', '3']])
    expect(scripts()).toHaveLength(0)
    // The withdrawal waits in the queue for the script, so a consent the tracker remembers goes too.
    expect(commands()).toContain('forgetConsentGiven')
  })

  it('a consent fetches the script once; the queue holds the consent until it has loaded', async () => {
    const r = router()
    await r.push('/')
    installWebAnalytics({ url: URL, siteId: 3, router: r })
    giveWebAnalyticsConsent()
    giveWebAnalyticsConsent()
    expect(scripts()).toHaveLength(1)
    expect(scripts()[0].src).toBe(URL + 'matomo.js')
    expect(commands().slice(3)).toEqual(['rememberConsentGiven', 'rememberConsentGiven'])
  })

  it('after the script loaded: a view of the current route, then one per route change with its referrer', async () => {
    const r = router()
    await r.push('/')
    installWebAnalytics({ url: URL, siteId: 3, router: r })
    giveWebAnalyticsConsent()
    await loadScript(r)
    await r.push('/faq#frage-2')
    const origin = window.location.origin
    // Skips the three commands of the installation and the one consent. The first view has no
    // referrer, because no route came before it.
    expect(window._paq?.slice(4)).toEqual([
      ['setCustomUrl', origin + '/'],
      ['setDocumentTitle', '/'],
      ['trackPageView'],
      ['enableLinkTracking'],
      ['setReferrerUrl', origin + '/'],
      ['setCustomUrl', origin + '/faq#frage-2'],
      ['setDocumentTitle', '/faq#frage-2'],
      ['trackPageView'],
      ['enableLinkTracking'],
    ])
  })

  it('queues no views while consent is withdrawn, so a later consent does not send them', async () => {
    const r = router()
    await r.push('/')
    installWebAnalytics({ url: URL, siteId: 3, router: r })
    resumeWebAnalytics()
    await loadScript(r)
    withdrawWebAnalyticsConsent()
    await r.push('/faq')
    // Neither this consent nor the script that is already loaded replays `/faq`; only the next
    // navigation is viewed.
    giveWebAnalyticsConsent()
    await r.push('/kontakt')
    expect(viewedPaths()).toEqual(['/', '/kontakt'])
    expect(scripts()).toHaveLength(1)
  })

  it('a script that loads before the first navigation reports the page it arrives at once', async () => {
    const r = router()
    installWebAnalytics({ url: URL, siteId: 3, router: r })
    resumeWebAnalytics()
    // The router has not navigated yet, so the view waits for `isReady`. The hook for later route
    // changes is added only after that, so arriving at `/faq` counts once and not twice.
    scripts()[0].dispatchEvent(new Event('load'))
    await r.push('/faq')
    await Promise.resolve()
    expect(viewedPaths()).toEqual(['/faq'])
  })

  it('without an analytics server nothing is set up or fetched', () => {
    // Installing returns before it stores its options, so the consent that follows finds none and
    // adds no script.
    installWebAnalytics({ url: '', siteId: 3, router: router() })
    giveWebAnalyticsConsent()
    expect(scripts()).toHaveLength(0)
  })
})
