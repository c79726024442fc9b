/*
 * Mounts the real root component with the real store and router on an in-memory history, and
 * checks what it does around the pages: the route at start, login toasts, body padding, the review
 * prompt and the connection notices. Each test gets a new fake platform that records its calls,
 * and toasts and review prompts are read back from that record. The platform has to be set before
 * start() mounts the app. Tests then change a store, dispatch a window event or advance the fake
 * clock, and flush pending promises before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/app/App.vue'
import { createAppRouter } from '@/app/router'
import { createRootStore } from '@/store'
import { useUserStore } from '@/store/user'
import { useCtaStickyStore } from '@/store/cta-sticky'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'

// Unmounted before the page is emptied: the search field's blur timer must not outlive the test.
enableAutoUnmount(afterEach)

let platform: FakePlatform

/**
 * beforeMount runs after the store is created and before App mounts, so a spy on a store method is
 * already in place when the start calls it. The default path is a product page, not the home page.
 */
async function start(path = '/preisvergleich/1100000001', beforeMount: () => void = () => undefined) {
  const store = createRootStore()
  beforeMount()
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [store, router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

const toasts = () => platform.calls.filter((c) => c.kind === 'toast').map((c) => (c as { text: string }).text)

beforeEach(() => {
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
// The body and the timers outlive a single test: padding the app wrote or a clock left fake would
// carry over into the next one.
afterEach(() => {
  setPlatformForTests(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.style.paddingBottom = ''
})

describe('root component', () => {
  // start() has pushed a product path, yet the route ends at index: the app replaces whatever
  // route it was mounted with.
  it('shows the home page at every start', async () => {
    const { router, wrapper } = await start()
    await vi.waitFor(() => expect(wrapper.find('[data-page="Index"]').exists()).toBe(true), { timeout: 10_000 })
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('announces later logins and logouts, not the restored one', async () => {
    await start()
    const user = useUserStore()
    user.user = { email: 'ben@example.org', username: '', token: 't' }
    // Flushed after every change, because Vue watchers by default batch changes made in the same
    // tick and would see only the last user.
    await flushPromises()
    user.user = { email: '', username: '', token: '' }
    await flushPromises()
    user.user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await flushPromises()
    // The first user has an empty username, so the toast falls back to the email address; Anna's
    // toast uses the username.
    expect(toasts()).toEqual(['Login als ben@example.org\nerfolgreich!', 'Sie wurden ausgeloggt.', 'Login als Anna\nerfolgreich!'])
  })

  it('gives no toast for the login restored at start, but one for a later logout', async () => {
    await start(undefined, () => {
      const user = useUserStore()
      // The mock fills in the user while the start is waiting for restore, so the state does go
      // from logged out to logged in, but as part of the start.
      vi.spyOn(user, 'restore').mockImplementation(async () => {
        user.user = { email: 'ben@example.org', username: 'Ben', token: 't' }
      })
    })
    expect(toasts()).toEqual([])
    useUserStore().user = { email: '', username: '', token: '' }
    await flushPromises()
    expect(toasts()).toEqual(['Sie wurden ausgeloggt.'])
  })

  it('runs as a guest when the stored login is refused, and still announces a later login', async () => {
    await start(undefined, () => {
      vi.spyOn(useUserStore(), 'restore').mockRejectedValue(new Error('Login abgelehnt'))
    })
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await flushPromises()
    expect(toasts()).toEqual(['Login als Anna\nerfolgreich!'])
  })

  it('pads the page bottom by the sticky bar while it shows', async () => {
    await start()
    const bar = useCtaStickyStore()
    bar.setHeight(64)
    bar.setVisible(true)
    await flushPromises()
    // The bar height of 64 is written as a tenth of it in rem, 6.4rem.
    expect(document.body.style.paddingBottom).toBe('6.4rem')
    bar.setVisible(false)
    await flushPromises()
    expect(document.body.style.paddingBottom).toBe('')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('asks the review rule once, three minutes after the start (rule says %s: %i prompts)', async (yes, prompts) => {
    // Switched on before start(), so that the timer the app sets runs on the fake clock.
    vi.useFakeTimers()
    const { AppStatistics } = await import('@/core/AppStatistics')
    const rule = vi.spyOn(AppStatistics, 'reviewShouldBeShown').mockResolvedValue(yes)
    await start()
    // Three minutes are 180,000 ms: one millisecond short nothing has been asked, and the next one
    // triggers the rule. The ten further minutes show that it is not asked again, whatever it
    // answered.
    await vi.advanceTimersByTimeAsync(179_999)
    expect(rule).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(rule).toHaveBeenCalledOnce()
    expect(platform.calls.filter((c) => c.kind === 'review')).toHaveLength(prompts)
  })
})

describe('connection', () => {
  it('shows the notice while offline and the refresh note for two seconds after', async () => {
    vi.useFakeTimers()
    const { wrapper } = await start()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(wrapper.text()).toContain('Keine Internetverbindung')
    expect(wrapper.text()).toContain('Diese App benötigt eine Internetverbindung, um aktuelle Produkte und Preise abzurufen.')
    // Kept to compare by identity after the reconnect; equal markup would not show whether the
    // page was created anew.
    const page = wrapper.find('[data-page]').element
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // Runs timers that are already due without using up any of the two seconds the note stays.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('Aktualisiere Daten...')
    expect(wrapper.text()).not.toContain('Keine Internetverbindung')
    // The page was created anew, so it loads its data again.
    expect(wrapper.find('[data-page]').element).not.toBe(page)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.text()).not.toContain('Aktualisiere Daten...')
  })

  it('shows the notice above the page from the first frame when started without a connection', async () => {
    // Mocked before mounting, since no offline event is fired here and the state has to come from
    // navigator.onLine.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { wrapper } = await start()
    const notice = wrapper.find('.SystemMessage.error')
    expect(notice.text()).toContain('Keine Internetverbindung')
    const page = wrapper.find('[data-page]').element
    // compareDocumentPosition returns a bit mask, so the single bit is tested; it is set when the
    // page comes after the notice in the document.
    expect(notice.element.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it('a second online event changes nothing', async () => {
    const { wrapper } = await start()
    const page = wrapper.find('[data-page]').element
    // No offline event came before this one, so there is nothing to recover from: the page element
    // must stay the very same one.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('Aktualisiere Daten...')
    expect(wrapper.find('[data-page]').element).toBe(page)
  })
})
