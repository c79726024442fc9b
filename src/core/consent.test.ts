/*
 * Follows the tracking choice from its stored text to its effect on the two services. Before each
 * test a fresh fake platform, an emptied tracker queue and an emptied document head are set up,
 * and only then is web analytics installed, so nothing carries over. The tests then change the
 * choice through the consent functions and read the effects back from the preferences, the fake's
 * recorded calls, the queue and the head.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { applyConsent, consentOf, discardConsent, switchService } from '@/core/consent'
import { consentNeeded, readConsentConfig } from '@/core/consent-config'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { installWebAnalytics, resetWebAnalyticsForTests } from '@/core/web-analytics'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  setPlatformForTests(platform)
  window._paq = []
  document.head.innerHTML = ''
  resetWebAnalyticsForTests()
  installWebAnalytics({ url: 'https://stats.example.org/', siteId: 3, router: createRouter({ history: createMemoryHistory(), routes: [] }) })
})
afterEach(() => {
  setPlatformForTests(null)
  delete window._paq
})

/**
 * With no entry the fallback text parses to null, so a missing record and a stored one can be told
 * apart.
 */
const storedRecord = () => JSON.parse(platform.stored.preferences.get('consentConfig') ?? 'null') as unknown
const collection = () => platform.calls.filter((c) => c.kind === 'collection').map((c) => (c as { enabled: boolean }).enabled)
/**
 * The queue may hold other commands too; keeping only names that end in "ConsentGiven" leaves the
 * order of grants and withdrawals.
 */
const trackerConsent = () => (window._paq ?? []).map(([name]) => name).filter((name) => /ConsentGiven$/.test(name))
const scriptFetched = () => document.head.querySelector('script') !== null

describe('reading the stored choice', () => {
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['the current version', '{"version":1}', false],
    ['an older version', '{"version":0,"matomo":true,"ga":true}', true],
    ['a newer version', '{"version":2}', false],
    ['a version that is no number', '{"version":"1"}', true],
    ['broken JSON', '{"version":1,', true],
    ['a list', '[1]', true],
  ])('%s: asking again is %s', async (_name, stored, needed) => {
    // For undefined the entry stays absent, which is a different path from a stored text that
    // cannot be parsed.
    if (stored !== undefined) platform.stored.preferences.set('consentConfig', stored)
    expect(consentNeeded(await readConsentConfig())).toBe(needed)
  })
})

describe('a choice', () => {
  it('accepting stores both services and switches both on; only then is the tracker fetched', async () => {
    expect(scriptFetched()).toBe(false)
    applyConsent(consentOf(['matomo', 'ga']))
    // `applyConsent` returns without waiting for the store, so the test yields once before it
    // reads the record.
    await Promise.resolve()
    expect(storedRecord()).toEqual({ version: 1, matomo: true, ga: true })
    // One entry, not two: only "ga" goes through the platform's analytics, while "matomo" goes to
    // the tracker queue.
    expect(collection()).toEqual([true])
    expect(trackerConsent()).toEqual(['rememberConsentGiven'])
    expect(scriptFetched()).toBe(true)
  })

  it('declining stores the version alone and withdraws both, fetching nothing', async () => {
    applyConsent(consentOf([]))
    await Promise.resolve()
    // A refused service is left out of the record rather than stored as false.
    expect(storedRecord()).toEqual({ version: 1 })
    expect(collection()).toEqual([false])
    expect(trackerConsent()).toEqual(['forgetConsentGiven'])
    expect(scriptFetched()).toBe(false)
  })

  it('discarding forgets the record and withdraws what a switch had given', async () => {
    switchService('matomo', true)
    switchService('ga', true)
    // `switchService` stores nothing, so the record to be forgotten is put in by hand.
    platform.stored.preferences.set('consentConfig', '{"version":1,"matomo":true,"ga":true}')
    discardConsent()
    await Promise.resolve()
    expect(platform.stored.preferences.has('consentConfig')).toBe(false)
    expect(collection()).toEqual([true, false])
    expect(trackerConsent()).toEqual(['rememberConsentGiven', 'forgetConsentGiven'])
  })
})
