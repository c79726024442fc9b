import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { giveWebAnalyticsConsent, installWebAnalytics } from '@/core/web-analytics'

function router() {
  const component = { template: '<div />' }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component },
      { path: '/faq', name: 'faq', component },
    ],
  })
}

beforeEach(() => {
  window._paq = []
  document.head.innerHTML = ''
})
afterEach(() => {
  delete window._paq
})

describe('web-analytics tracker', () => {
  it('requires consent before anything and loads the script from the analytics server', () => {
    installWebAnalytics({ url: 'https://stats.example.org/', siteId: 3, router: router() })
    expect(window._paq?.slice(0, 3)).toEqual([['requireConsent'], ['setTrackerUrl', 'https://stats.example.org/matomo.php'], ['setSiteId', '3']])
    expect(document.head.querySelector('script')?.src).toBe('https://stats.example.org/matomo.js')
  })

  it('after the script loaded: a view of the current route, then one per route change with its referrer', async () => {
    const r = router()
    await r.push('/')
    installWebAnalytics({ url: 'https://stats.example.org/', siteId: 3, router: r })
    giveWebAnalyticsConsent()
    expect(window._paq?.some(([c]) => c === 'rememberConsentGiven')).toBe(false)
    document.head.querySelector('script')?.dispatchEvent(new Event('load'))
    await r.push('/faq#frage-2')
    const origin = window.location.origin
    expect(window._paq?.slice(3)).toEqual([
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
    giveWebAnalyticsConsent()
    expect(window._paq?.at(-1)).toEqual(['rememberConsentGiven'])
  })
})
