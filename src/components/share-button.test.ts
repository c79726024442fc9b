/*
 * Drives the share button against a fake platform and a stubbed service call, and reads the
 * outcome from the share calls the fake records. A product's address is built locally, while a
 * list first needs a short code from the service. The hooks set up a new store, platform and
 * answer for each test; a test that needs another platform or answer replaces it before the button
 * is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ShareButton from '@/components/share-button.vue'
import { ApiClient } from '@/core/ApiClient'
import { AppConfig } from '@/core/AppConfig'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import type { PlatformName } from '@/core/platform/types'
import { createRootStore } from '@/store'
import { useCartStore } from '@/store/cart'

enableAutoUnmount(afterEach)

/**
 * Read from the configuration, so the expected addresses follow whatever site address is set
 * there.
 */
const BASE = AppConfig.getUrl()
const PRODUCT = {
  sharedTitle: 'Produktempfehlung - Ibuprofen 400, 20 St',
  sharedDescription: 'Schau dir dieses Produkt an: Ibuprofen 400, 20 St',
  sharedRelativeUrl: '1117254801/',
}
const CART = { sharedTitle: 'Merkzettel Reise teilen', sharedDescription: 'Schau dir meinen Merkzettel an: Reise', type: 'cart' }

let fake: FakePlatform
let shortcut: () => Promise<unknown>
let call: ReturnType<typeof vi.spyOn>

/**
 * Replaces the fake made in beforeEach. shares() reads the variable at call time and so sees only
 * what the newest fake recorded.
 */
function usePlatformOf(options: Parameters<typeof createFakePlatform>[0] = {}): void {
  fake = createFakePlatform(options)
  setPlatformForTests(fake)
}

beforeEach(() => {
  createRootStore()
  usePlatformOf()
  shortcut = async () => ({ status: true, shortcode: 'k7Qx2' })
  // The stub looks up shortcut when it is called, not now, so a test can still assign another
  // answer after this hook has run.
  call = vi.spyOn(ApiClient, 'call').mockImplementation((() => shortcut()) as never)
})
afterEach(() => setPlatformForTests(null))

/**
 * The first flush lets asynchronous work begun at mounting settle before the click; the second
 * lets the chain behind the click finish, so that an expected absence of a share is not just a
 * share still pending.
 */
async function tap(props: Record<string, string>) {
  const wrapper = mount(ShareButton, { props: props as never })
  await flushPromises()
  await wrapper.get('button').trigger('click')
  await flushPromises()
  return wrapper
}
const shares = () => fake.calls.filter((c) => c.kind === 'share')

describe('sharing a product', () => {
  it('hands the title, the text and the product page to the share sheet', async () => {
    const wrapper = await tap(PRODUCT)
    expect(shares()).toEqual([
      { kind: 'share', title: PRODUCT.sharedTitle, dialogTitle: PRODUCT.sharedTitle, text: PRODUCT.sharedDescription, url: `${BASE}1117254801/` },
    ])
    expect(call).not.toHaveBeenCalled()
    expect(wrapper.get('button').attributes('title')).toBe(PRODUCT.sharedTitle)
  })

  it('builds the address but opens nothing where the platform cannot share', async () => {
    usePlatformOf({ canShare: false })
    await tap(PRODUCT)
    expect(shares()).toEqual([])
  })

  it('takes a closed share sheet quietly', async () => {
    // A rejection the button let through would surface as an unhandled error and fail the run, so
    // the test covers more than its two expectations.
    const share = vi.fn(async () => Promise.reject(new Error('Share canceled')))
    usePlatformOf({ share: { canShare: async () => true, share } })
    const wrapper = await tap(PRODUCT)
    expect(share).toHaveBeenCalledOnce()
    expect(wrapper.text()).toBe('')
  })

  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'apple'],
    ['web', 'apple'],
  ])('on %s shows its own share icon', async (name, icon) => {
    usePlatformOf({ name })
    const wrapper = mount(ShareButton, { props: PRODUCT })
    expect(wrapper.findAll('svg')).toHaveLength(1)
    expect(wrapper.get('svg').attributes()).toMatchObject({ 'data-icon': icon, role: 'img', 'aria-label': 'Teilen-Button', width: '22', height: '22' })
  })
})

describe('sharing the current list', () => {
  beforeEach(() => {
    const cart = useCartStore()
    // The outer beforeEach has already created the store here. The higher number comes first on
    // purpose of the check below, which expects the keys in ascending order.
    cart.carts[0].products = [
      { ppn: 1117254818, orderQuantity: 2 },
      { ppn: 1103141590, orderQuantity: 1 },
    ]
  })

  it('asks for a short code of its quantities, uncached, and shares the short link', async () => {
    await tap(CART)
    expect(call).toHaveBeenCalledOnce()
    const [method, params, lifetime] = call.mock.calls[0]
    // An omitted lifetime counts as 0, meaning uncached. JavaScript lists integer-like object keys
    // in ascending order, so 1103141590 precedes 1117254818 although the list holds them the other
    // way round.
    expect([method, params, lifetime ?? 0]).toEqual(['createLeafletShortcutLink', { articles: '{"1103141590":1,"1117254818":2}' }, 0])
    expect(shares()).toEqual([
      { kind: 'share', title: CART.sharedTitle, dialogTitle: CART.sharedTitle, text: CART.sharedDescription, url: `${BASE}merkzettel/mz_shortcutLink/k7Qx2` },
    ])
  })

  it('sends an empty list as an empty object', async () => {
    useCartStore().carts[0].products = []
    await tap(CART)
    expect(call.mock.calls[0][1]).toEqual({ articles: '{}' })
  })

  // A link needs both a status that counts as yes and a code that is not empty; each row breaks
  // one of these or the request itself. The call count proves that the service was asked before
  // the share was dropped.
  it.each<[string, () => Promise<unknown>]>([
    ['refuses the code', async () => ({ status: false, shortcode: '' })],
    ['answers without a status', async () => ({ shortcode: 'k7Qx2' })],
    ['answers a status without a code', async () => ({ status: true })],
    ['sends no answer', async () => undefined],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('opens no share sheet when the service %s', async (_case, answer) => {
    shortcut = answer
    await tap(CART)
    expect(call).toHaveBeenCalledOnce()
    expect(shares()).toEqual([])
  })

  it('asks for the code even where the platform cannot share', async () => {
    usePlatformOf({ canShare: false })
    await tap(CART)
    expect(call).toHaveBeenCalledOnce()
    expect(shares()).toEqual([])
  })

  it('keeps a code that is not a plain word inside its path segment', async () => {
    shortcut = async () => ({ status: true, shortcode: '../x?y' })
    await tap(CART)
    // encodeURIComponent leaves dots alone but turns "/" into %2F and "?" into %3F, so the code
    // can neither climb out of the path nor start a query.
    expect(shares()[0]).toMatchObject({ url: `${BASE}merkzettel/mz_shortcutLink/..%2Fx%3Fy` })
  })
})
