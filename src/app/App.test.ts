import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import App from '@/app/App.vue'
import { createAppRouter } from '@/app/router'
import { createRootStore } from '@/store'
import { useUserStore } from '@/store/user'
import { useCtaStickyStore } from '@/store/cta-sticky'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'

let platform: FakePlatform

async function start(path = '/preisvergleich/1100000001') {
  const store = createRootStore()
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
afterEach(() => {
  setPlatformForTests(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.style.paddingBottom = ''
})

describe('root component', () => {
  it('shows the home page at every start', async () => {
    const { router, wrapper } = await start()
    await vi.waitFor(() => expect(wrapper.find('[data-page="Index"]').exists()).toBe(true))
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('announces later logins and logouts, not the restored one', async () => {
    await start()
    const user = useUserStore()
    user.user = { email: 'ben@example.org', username: '', token: 't' }
    await flushPromises()
    user.user = { email: '', username: '', token: '' }
    await flushPromises()
    user.user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await flushPromises()
    expect(toasts()).toEqual(['Login als ben@example.org\nerfolgreich!', 'Sie wurden ausgeloggt.', 'Login als Anna\nerfolgreich!'])
  })

  it('pads the page bottom by the sticky bar while it shows', async () => {
    await start()
    const bar = useCtaStickyStore()
    bar.setHeight(64)
    bar.setVisible(true)
    await flushPromises()
    expect(document.body.style.paddingBottom).toBe('6.4rem')
    bar.setVisible(false)
    await flushPromises()
    expect(document.body.style.paddingBottom).toBe('')
  })

  it('asks the review rule once, three minutes after the start', async () => {
    vi.useFakeTimers()
    const { AppStatistics } = await import('@/core/AppStatistics')
    const rule = vi.spyOn(AppStatistics, 'reviewShouldBeShown').mockResolvedValue(true)
    await start()
    await vi.advanceTimersByTimeAsync(179_999)
    expect(rule).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(rule).toHaveBeenCalledOnce()
    expect(platform.calls.filter((c) => c.kind === 'review')).toHaveLength(1)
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
    const page = wrapper.find('[data-page]').element
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('Aktualisiere Daten...')
    expect(wrapper.text()).not.toContain('Keine Internetverbindung')
    // The page was created anew, so it loads its data again.
    expect(wrapper.find('[data-page]').element).not.toBe(page)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.text()).not.toContain('Aktualisiere Daten...')
  })

  it('a second online event changes nothing', async () => {
    const { wrapper } = await start()
    const page = wrapper.find('[data-page]').element
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('Aktualisiere Daten...')
    expect(wrapper.find('[data-page]').element).toBe(page)
  })
})
