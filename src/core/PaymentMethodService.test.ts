/*
 * Checks how the payment method service turns the keyed answer of a stubbed `ApiClient.call` into
 * a sorted list. Before each test a root store is created and the base address is fixed, so the
 * expected picture addresses are known. The cases cover the request arguments, sorting and
 * completion, independence from the cached answer, and rejection when there is nothing usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/core/ApiClient'
import { AppConfig } from '@/core/AppConfig'
import { PaymentMethodService } from '@/core/PaymentMethodService'
import { createRootStore } from '@/store'

// The service's own order, which is not the display order; two methods share a place.
const answer = () => ({
  vorkasse: { name: 'Vorkasse', icon: '/icons/payment/vorkasse.svg', sort_order: 60, enabled: 1 },
  nachnahme: { name: 'Nachnahme', icon: '/icons/payment/nachnahme.svg', sort_order: 60 },
  rechnung: { name: 'Rechnung', icon: '/icons/payment/rechnung.svg', sort_order: 10 },
})

beforeEach(() => {
  createRootStore()
  // The trailing slash matters: the service cuts the last character off before joining, so
  // `/icons/...` follows the host with a single slash.
  vi.spyOn(AppConfig, 'getUrl').mockReturnValue('https://web.example/')
})

describe('the payment methods', () => {
  it('asks for the enabled methods, kept a week, and gives them in display order with full picture addresses', async () => {
    const call = vi.spyOn(ApiClient, 'call').mockResolvedValue(answer())
    const methods = await PaymentMethodService.getPaymentMethods()
    expect(call).toHaveBeenCalledWith('getPaymentMethods', { enabledOnly: 'true' }, 10080)
    // Rank 10 moves to the front. The two methods of rank 60 keep the answer's order, vorkasse
    // before nachnahme, which holds only while the sort is stable.
    expect(methods).toEqual([
      { key: 'rechnung', name: 'Rechnung', icon: 'https://web.example/icons/payment/rechnung.svg', sort_order: 10 },
      { key: 'vorkasse', name: 'Vorkasse', icon: 'https://web.example/icons/payment/vorkasse.svg', sort_order: 60, enabled: 1 },
      { key: 'nachnahme', name: 'Nachnahme', icon: 'https://web.example/icons/payment/nachnahme.svg', sort_order: 60 },
    ])
  })

  it('gives new records on every call and leaves the cached answer as the service sent it', async () => {
    const cached = answer()
    // Both calls resolve to this same object, as a cache hit would, so a change written into it by
    // the first call would show in the second.
    vi.spyOn(ApiClient, 'call').mockResolvedValue(cached)
    const first = await PaymentMethodService.getPaymentMethods()
    first[0].checked = true
    const second = await PaymentMethodService.getPaymentMethods()
    expect(second[0]).not.toBe(first[0])
    expect(second[0].checked).toBeUndefined()
    expect(cached).toEqual(answer())
  })

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without methods', () => Promise.resolve(undefined)],
    ['a list in place of the record', () => Promise.resolve([])],
  ])('fails on %s', async (_case, outcome) => {
    // `mockImplementation` runs the outcome at call time, so the rejected promise is created only
    // when the service awaits it.
    vi.spyOn(ApiClient, 'call').mockImplementation(outcome as never)
    await expect(PaymentMethodService.getPaymentMethods()).rejects.toThrow()
  })
})
