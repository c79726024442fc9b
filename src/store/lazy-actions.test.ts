/*
 * Checks the loader behind the stores' later actions, first with a small module of its own, then
 * through the cart and user stores. Modules are imported inside the tests, after the reset and
 * after any doMock, so each test decides whether the later code arrives, is counted or fails.
 * Together the cases require one fetch for parallel calls, a new attempt after a failure and
 * device data that survives missing account code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Every test reads the modules afresh, so the stores' later actions are not yet here.
beforeEach(() => {
  // The loader remembers a module once fetched; only a newly evaluated copy of it starts with
  // nothing loaded.
  vi.resetModules()
  localStorage.clear()
})
afterEach(() => {
  // Resetting modules does not remove doMock registrations, so a failing factory would reach into
  // the next test.
  vi.doUnmock('@/store/cart-actions')
  vi.doUnmock('@/store/user-actions')
  vi.unstubAllGlobals()
})

const failedFetch = () => new TypeError('Failed to fetch dynamically imported module')

describe('the loader of later actions', () => {
  // Imports the loader at call time to get the copy made after the reset; a static import at the
  // top would keep one copy for all tests.
  async function loader(load: () => Promise<{ double: (n: number) => Promise<number> }>) {
    const { lazyActions } = await import('@/store/lazy-actions')
    return lazyActions(load)
  }
  const module = () => ({ double: vi.fn(async (n: number) => n * 2) })

  it('fetches the module once for the calls made while it comes, and a later call reaches it without a wait', async () => {
    const actions = module()
    const load = vi.fn(async () => actions)
    const later = await loader(load)
    // Both calls start before the load has settled and have to share it, hence the single load
    // counted at the end.
    await expect(Promise.all([later.run((m) => m.double(1)), later.run((m) => m.double(2))])).resolves.toEqual([2, 4])
    // Not awaited on purpose: the next line passes only if run calls the function at once when the
    // module is there.
    void later.run((m) => m.double(3))
    expect(actions.double).toHaveBeenLastCalledWith(3)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a call whose module could not be fetched, and fetches again on the next call', async () => {
    const actions = module()
    // Fails once and then delivers, so the second call succeeds only if the loader does not hold
    // on to the rejected promise.
    const load = vi.fn().mockRejectedValueOnce(failedFetch()).mockResolvedValue(actions)
    const later = await loader(load)
    await expect(later.run((m) => m.double(1))).rejects.toThrow('Failed to fetch')
    expect(actions.double).not.toHaveBeenCalled()
    await expect(later.run((m) => m.double(2))).resolves.toBe(4)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fetches ahead only once the first screen has been painted, and a failed fetch ahead is left to the next call', async () => {
    vi.useFakeTimers()
    try {
      const { firstScreenMounted, firstScreenStarting } = await import('@/core/first-screen')
      // Marks the first screen as pending; without this the loader would have nothing to wait for.
      firstScreenStarting()
      const actions = module()
      const load = vi.fn().mockRejectedValueOnce(failedFetch()).mockResolvedValue(actions)
      const later = await loader(load)
      const { prefetchLazyActions } = await import('@/store/lazy-actions')
      // Not awaited, since it cannot finish before the screen is mounted further down.
      void prefetchLazyActions()
      // A full second on the fake clock without a load shows that the wait ends with the screen,
      // not with a delay.
      await vi.advanceTimersByTimeAsync(1000)
      expect(load).not.toHaveBeenCalled()
      firstScreenMounted()
      await vi.advanceTimersByTimeAsync(100)
      expect(load).toHaveBeenCalledTimes(1)
      // The fetch ahead used up the one rejection, so this call makes the second load and gets 4.
      await expect(later.run((m) => m.double(2))).resolves.toBe(4)
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('a list action behind the loader', () => {
  const IBUPROFEN = { ppn: 1100000001, productName: 'Ibuprofen 400', minPrice: 2.5 }

  // Platform and fetch are replaced before the stores are created, so nothing in them meets the
  // real ones. A test that mocks the actions module has to do so before its first list action.
  async function listStore() {
    const { createFakePlatform, setPlatformForTests } = await import('@/core/platform/fake')
    setPlatformForTests(createFakePlatform())
    // Gives every request the same product, whatever was asked for.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ result: IBUPROFEN })))
    const { createRootStore } = await import('@/store')
    createRootStore()
    const { useCartStore } = await import('@/store/cart')
    return useCartStore()
  }
  const quantities = (cart: Awaited<ReturnType<typeof listStore>>) => cart.currentCart?.products.map((p) => [p.ppn, p.orderQuantity])

  it('works on its first call, which fetches the module, and on a later one, which finds it', async () => {
    let fetched = 0
    // Passes the real module through and only counts how often it is evaluated.
    vi.doMock('@/store/cart-actions', async (importOriginal) => {
      fetched++
      return importOriginal()
    })
    const cart = await listStore()
    const onAction = vi.fn()
    // Records the actions by name, including those the fetched module calls on the store.
    cart.$onAction(({ name }) => onAction(name))

    await cart.addProduct({ product: { ppn: IBUPROFEN.ppn } })
    expect(fetched).toBe(1)
    expect(quantities(cart)).toEqual([[IBUPROFEN.ppn, 1]])
    // The list has to be on the device as well, not just in memory.
    expect(JSON.parse(localStorage.getItem('localCarts')!)[0].products).toHaveLength(1)

    // Here now, the module changes the list within the call, as the action did before the split.
    const setting = cart.setQuantity({ cart: cart.currentCart!, product: IBUPROFEN, quantity: 4 })
    expect(quantities(cart)).toEqual([[IBUPROFEN.ppn, 4]])
    await setting
    expect(fetched).toBe(1)
    // Order and further actions are left open; what counts is that the module's steps still run as
    // store actions.
    expect(onAction.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['addProduct', 'addToList', 'fetchProduct', 'setProduct', 'save', 'storeLocalCarts', 'setQuantity']),
    )
  })

  it('rejects when its module cannot be fetched, leaving the list as it was, and works on the next call', async () => {
    vi.doMock('@/store/cart-actions', () => {
      throw failedFetch()
    })
    const cart = await listStore()
    await expect(cart.addProduct({ product: { ppn: IBUPROFEN.ppn } })).rejects.toThrow()
    expect(quantities(cart)).toEqual([])
    // Null rather than an empty list: the failed call must not have written at all.
    expect(localStorage.getItem('localCarts')).toBeNull()

    // From here the import finds the real module, so the same store recovers without being created
    // anew.
    vi.doUnmock('@/store/cart-actions')
    await cart.addProduct({ product: { ppn: IBUPROFEN.ppn } })
    await flushPromises()
    expect(quantities(cart)).toEqual([[IBUPROFEN.ppn, 1]])
  })
})

describe('the start without the account code', () => {
  it('still reads the lists, settings and history the device holds, so that no later write loses them', async () => {
    // Only the account module fails here; the cart actions can still be fetched.
    vi.doMock('@/store/user-actions', () => {
      throw failedFetch()
    })
    const stored = { ppn: 1100000001, productName: 'Ibuprofen 400', minPrice: 2.5 }
    // Storage is filled before the stores exist, as on a device that was used earlier.
    localStorage.setItem('localCarts', JSON.stringify([{ id: 1, name: 'Hausapotheke', products: [{ ...stored, orderQuantity: 2 }] }]))
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 12, order: 'all_asc' }))
    localStorage.setItem('productsHistory', JSON.stringify([stored]))
    const { createFakePlatform, setPlatformForTests } = await import('@/core/platform/fake')
    setPlatformForTests(createFakePlatform())
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ result: stored })))
    const { createRootStore } = await import('@/store')
    createRootStore()
    const { useUserStore } = await import('@/store/user')
    const { useCartStore } = await import('@/store/cart')
    const user = useUserStore()

    // Has to resolve although the account module is missing; a rejection would end the test here.
    await user.restore()
    await flushPromises()

    expect(user.isLoggedIn).toBe(false)
    // The stored name, not that of the starting list, proves that the lists were read.
    expect(useCartStore().currentCart?.name).toBe('Hausapotheke')
    expect(user.settings).toEqual({ filtercountry: 12, order: 'all_asc' })
    expect(user.productsHistory.map((product) => product.ppn)).toEqual([stored.ppn])
  })
})
