import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { ApiClient } from '@/core/ApiClient'

type Answer = Awaited<ReturnType<typeof ApiClient.call>>

/** The service, answering each request only when the test says so. */
function heldService() {
  const pending = new Map<number, { resolve: (value: Answer) => void; reject: (reason: unknown) => void }>()
  const call = vi.spyOn(ApiClient, 'call').mockImplementation(
    (_method, params) =>
      new Promise((resolve, reject) => {
        pending.set((params as { pharmacyId: number }).pharmacyId, { resolve, reject })
      }),
  )
  return {
    call,
    answer: (pharmacyId: number, value: Answer) => pending.get(pharmacyId)!.resolve(value),
    fail: (pharmacyId: number) => pending.get(pharmacyId)!.reject(new TypeError('Failed to fetch')),
  }
}

async function openProfile(address: string) {
  // The router scrolls after each navigation, which the test document cannot do.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const router = createAppRouter(createMemoryHistory())
  await router.push(address)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

describe('the pharmacy profile', () => {
  it('loads the pharmacy and hands it to the ratings child', async () => {
    const service = heldService()
    const { wrapper } = await openProfile('/apothekenprofil/17')
    expect(service.call).toHaveBeenCalledWith('getOnlinePharmacyDetailsByPharmacyId', { pharmacyId: 17 }, 60)
    expect(wrapper.text()).toContain('Lade Apotheke...')

    service.answer(17, { id: 17, name: 'Sonnen-Apotheke' })
    await flushPromises()
    expect(wrapper.find('[data-page="ApothekenprofilIndex"] h2').text()).toBe('Sonnen-Apotheke')
    expect(wrapper.find('#bewertungen').exists()).toBe(true)
  })

  it('shows only the newest pharmacy when an older answer arrives late', async () => {
    const service = heldService()
    const { router, wrapper } = await openProfile('/apothekenprofil/1')
    await router.push('/apothekenprofil/2/bewerten/2')
    await flushPromises()

    service.answer(2, { id: 2, name: 'Neue Apotheke' })
    await flushPromises()
    service.answer(1, { id: 1, name: 'Alte Apotheke' })
    await flushPromises()
    expect(wrapper.find('[data-page="ApothekenprofilBewerten"] [data-testid="page-inputs"]').text()).toBe(
      JSON.stringify({ pharmacyDetails: { id: 2, name: 'Neue Apotheke' }, step: 2 }),
    )
  })

  it('does not load again when only the child page changes', async () => {
    const service = heldService()
    const { router } = await openProfile('/apothekenprofil/17')
    await router.push({ name: 'apothekenprofil-bewerten', params: { id: 17 } })
    await flushPromises()
    expect(service.call).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', (service: ReturnType<typeof heldService>) => service.fail(17)],
    ['an answer without a record', (service: ReturnType<typeof heldService>) => service.answer(17, undefined)],
  ])('keeps the loading line after %s', async (_case, outcome) => {
    const service = heldService()
    const { wrapper } = await openProfile('/apothekenprofil/17')
    outcome(service)
    await flushPromises()
    expect(wrapper.text()).toContain('Lade Apotheke...')
    expect(wrapper.find('[data-page="ApothekenprofilIndex"]').exists()).toBe(false)
  })
})
