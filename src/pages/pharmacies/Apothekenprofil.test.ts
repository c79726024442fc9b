/*
 * Drives the pharmacy profile through the app's real router while the test decides when each
 * record arrives. `heldService` replaces `ApiClient.call` and parks every detail request;
 * `openProfile` then navigates, mounts the route and lets the first request go out. Each test
 * calls them in that order, because the spy must stand before the page asks, and then settles the
 * parked requests in a chosen sequence while checking spinner and heading.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory } from 'vue-router'
import { installFieldBehaviours } from '@/app/directives'
import { createAppRouter } from '@/app/router'
import { ApiClient } from '@/core/ApiClient'
import { PaymentMethodService } from '@/core/PaymentMethodService'
import { createRootStore } from '@/store'

type Answer = Awaited<ReturnType<typeof ApiClient.call>>

const record = (id: number, name: string, more: Record<string, unknown> = {}) => ({ id, name, apoType: 1, type: 1, default_country: {}, ...more })

/** The service, answering each pharmacy's record only when the test says so; ratings at once. */
function heldService() {
  // Keyed by pharmacy id: a second request for the same id replaces the handlers of the first, so
  // only the latest one can still be settled.
  const pending = new Map<number, { resolve: (value: Answer) => void; reject: (reason: unknown) => void }>()
  vi.spyOn(PaymentMethodService, 'getPaymentMethods').mockResolvedValue([])
  const call = vi.spyOn(ApiClient, 'call').mockImplementation((method, params) => {
    if (method !== 'getOnlinePharmacyDetailsByPharmacyId') return Promise.resolve({ assessment: [], totalAssessments: 0 })
    return new Promise((resolve, reject) => {
      pending.set(Number((params as { pharmacyId: number }).pharmacyId), { resolve, reject })
    })
  })
  return {
    detailCalls: () => call.mock.calls.filter(([method]) => method === 'getOnlinePharmacyDetailsByPharmacyId'),
    // The id must have been requested already, otherwise there is no entry and this throws; hence
    // the flush after each navigation before a test answers.
    answer: (pharmacyId: number, value: Answer) => pending.get(pharmacyId)!.resolve(value),
    fail: (pharmacyId: number) => pending.get(pharmacyId)!.reject(new TypeError('Failed to fetch')),
  }
}

async function openProfile(address: string) {
  // The router scrolls after each navigation, which the test document cannot do.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const router = createAppRouter(createMemoryHistory())
  // Awaited before mounting, so the first render already shows the profile route.
  await router.push(address)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router, createRootStore(), { install: installFieldBehaviours }] } })
  await flushPromises()
  return { router, wrapper }
}

const SPINNER = 'Details werden geladen...'

describe('the pharmacy profile', () => {
  it('loads the record once, kept an hour, and shows the header over the body', async () => {
    const service = heldService()
    const { router, wrapper } = await openProfile('/apothekenprofil/17')
    // Comparing the whole call list proves two things at once: there was one detail request, and
    // it carried the lifetime 60.
    expect(service.detailCalls()).toEqual([['getOnlinePharmacyDetailsByPharmacyId', { pharmacyId: 17 }, 60]])
    expect(wrapper.text()).toContain(SPINNER)
    expect(wrapper.find('h1').exists()).toBe(false)

    service.answer(17, record(17, 'Sonnen-Apotheke'))
    await flushPromises()
    expect(wrapper.text()).not.toContain(SPINNER)
    expect(wrapper.get('h1').text()).toBe('Sonnen-Apotheke')
    expect(wrapper.find('[data-page="ApothekenprofilIndex"] #bewertungen').exists()).toBe(true)

    // To the wizard and back: the page, its record and its header stay.
    await wrapper.get('a.block-pharmacy-details__rate').trigger('click')
    // The wizard's page is loaded on its first use.
    await vi.waitFor(() => expect(wrapper.find('[data-page="ApothekenprofilBewerten"]').exists()).toBe(true), { timeout: 10_000 })
    expect(router.currentRoute.value.fullPath).toBe('/apothekenprofil/17/bewerten')
    expect(wrapper.get('h1').text()).toBe('Sonnen-Apotheke')
    router.back()
    await flushPromises()
    // The spy stands in for `ApiClient.call` itself, so no cache behind that call could hide a
    // second request here: the page really did not ask again.
    expect(service.detailCalls()).toHaveLength(1)
  })

  it('keeps the pharmacy shown under the spinner until the newest one arrives, dropping a late older one', async () => {
    const service = heldService()
    const { router, wrapper } = await openProfile('/apothekenprofil/1')
    service.answer(1, record(1, 'Erste Apotheke'))
    await flushPromises()
    await router.push('/apothekenprofil/2')
    await flushPromises()
    await router.push('/apothekenprofil/3')
    await flushPromises()
    // The requests for 2 and 3 are both open now, so the heading can only come from the first
    // answer.
    expect(wrapper.text()).toContain(SPINNER)
    expect(wrapper.get('h1').text()).toBe('Erste Apotheke')

    // Answered in reverse: 3 is the newest navigation and ends the loading, then the answer for 2
    // arrives and must change nothing.
    service.answer(3, record(3, 'Dritte Apotheke'))
    await flushPromises()
    service.answer(2, record(2, 'Zweite Apotheke'))
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('Dritte Apotheke')
    expect(wrapper.text()).not.toContain(SPINNER)
  })

  it('keeps the spinner after a failed request, and shows an empty page for an answer without a record', async () => {
    const service = heldService()
    const { router, wrapper } = await openProfile('/apothekenprofil/17')
    // Rejects with a TypeError, the way `fetch` reports a network failure.
    service.fail(17)
    await flushPromises()
    expect(wrapper.text()).toContain(SPINNER)

    await router.push('/apothekenprofil/18')
    await flushPromises()
    // An answer did arrive, so loading ends, but the empty object has no id or name to draw; a
    // rejection would have kept the spinner.
    service.answer(18, {})
    await flushPromises()
    expect(wrapper.text()).not.toContain(SPINNER)
    expect(wrapper.find('[data-page="Apothekenprofil"]').text()).toBe('')
  })
})
