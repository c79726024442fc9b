/*
 * Drives the microphone button against a fake platform and checks the whole way from a tap through
 * permission and start to the emitted text. The platform has to be set before the button is
 * mounted, because the speech input takes it when it is created. Partial results are pushed in by
 * hand, and fake time moves the two-second settle test on. The button that started last is
 * remembered at module level, which is why one test mounts two of them.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import { setPlatformForTests, type SpeechPermission } from '@/core/platform'
import { defineDialogElements } from '@/elements/dialogs'
import MicrophoneButton from '@/components/header/microphone-button.vue'

// The button fetches the speech input lazily; fetched up front, a test's tap does not wait while the runner reads it.
beforeAll(() => import('@/components/header/speech-input'))

enableAutoUnmount(afterEach)

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  defineDialogElements()
})
afterEach(() => {
  vi.useRealTimers()
  setPlatformForTests(null)
  document.body.innerHTML = ''
  document.body.removeAttribute('class')
})

/**
 * Mounts a button on a fresh fake platform. The flush after mounting lets the availability request
 * answer; until then a tap would open the notice, and no listener for partial results would be
 * registered.
 */
async function button(options: { available?: boolean; permission?: SpeechPermission } = {}) {
  fake = createFakePlatform({ speechAvailable: options.available ?? true })
  if (options.permission) fake.drive.speech.setPermission(options.permission)
  setPlatformForTests(fake)
  const wrapper = mount(MicrophoneButton, { attachTo: document.body })
  await flushPromises()
  // A tap passes through several promises (permission check, perhaps a request, then the start),
  // so they are flushed before a test looks at the outcome.
  const tap = async () => {
    await wrapper.get('button.microphone-button').trigger('click')
    await flushPromises()
  }
  const results = () => (wrapper.emitted('result') ?? []).map(([text]) => text)
  const active = () => wrapper.get('button.microphone-button').attributes('aria-pressed') === 'true'
  return { wrapper, tap, results, active }
}

/**
 * Reads the variable at call time, so it reports on the platform set last, in the order the calls
 * were made.
 */
const speechCalls = () => fake.calls.filter((c) => c.kind === 'speech').map((c) => (c as { action: string }).action)
const dialog = () => document.querySelector('qd-dialog')!

describe('without speech recognition', () => {
  it.each([
    ['the device has none', (f: FakePlatform) => f],
    ['the availability request fails', (f: FakePlatform) => (f.speech.available = () => Promise.reject(new Error('no plugin')))],
    ['the platform has not answered yet', (f: FakePlatform) => (f.speech.available = () => new Promise<boolean>(() => {}))],
  ])('a tap opens the notice when %s', async (_name, prepare) => {
    fake = createFakePlatform({ speechAvailable: false })
    prepare(fake)
    setPlatformForTests(fake)
    const wrapper = mount(MicrophoneButton, { attachTo: document.body })
    await flushPromises()
    await wrapper.get('button.microphone-button').trigger('click')
    await flushPromises()
    expect(dialog().hasAttribute('open')).toBe(true)
    expect(dialog().getAttribute('headline')).toBe('Spracherkennung')
    expect(dialog().textContent).toContain('Die Spracherkennung ist auf diesem Gerät leider nicht verfügbar.')
    // The tap returns before it checks the permission, so neither a request nor a start reaches
    // the platform.
    expect(speechCalls()).toEqual([])
  })

  it('opens the notice again after it was closed', async () => {
    const { tap } = await button({ available: false })
    await tap()
    ;(dialog().querySelector('.close-button') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(dialog().hasAttribute('open')).toBe(false)
    await tap()
    expect(dialog().hasAttribute('open')).toBe(true)
  })
})

describe('starting', () => {
  // Only 'prompt' leads to a request and only 'denied' ends the tap, silently and without the
  // notice. 'prompt-with-rationale' is neither, so it goes straight to the start.
  it.each<[SpeechPermission, string[], boolean]>([
    ['prompt', ['requestPermission', 'start'], true],
    ['prompt-with-rationale', ['start'], true],
    ['granted', ['start'], true],
    ['denied', [], false],
  ])('with permission %s the platform is asked for %j', async (permission, calls, on) => {
    const { tap, active } = await button({ permission })
    await tap()
    expect(speechCalls()).toEqual(calls)
    expect(active()).toBe(on)
    expect(document.querySelector('qd-dialog[open]')).toBeNull()
  })

  it('starts German recognition with one result, no system dialog and partial results', async () => {
    const { tap } = await button({ permission: 'granted' })
    await tap()
    expect(fake.calls).toContainEqual({ kind: 'speech', action: 'start', language: 'de-DE', maxResults: 1, popup: false, partialResults: true })
  })
})

describe('settling', () => {
  // The first partial result starts the interval, so tests fall at 2000 and 4000 ms. At 2000 ms
  // 'Ibuprofen' is new and is only remembered; at 4000 ms it is unchanged and is given out. The
  // second match, 'Ibuprofen 400', is ignored because only the first one counts.
  it('gives the text once it stood unchanged from one test to the next, and stops', async () => {
    const { tap, results, active } = await button({ permission: 'granted' })
    await tap()
    fake.drive.speech.partial(['Ibu'])
    await vi.advanceTimersByTimeAsync(1000)
    fake.drive.speech.partial(['Ibuprofen', 'Ibuprofen 400'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(results()).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(results()).toEqual(['Ibuprofen'])
    expect(active()).toBe(false)
    expect(speechCalls()).toEqual(['start', 'stop'])
    // Settling clears the interval, so five more periods bring no second result.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(results()).toEqual(['Ibuprofen'])
  })

  // The remembered text outlives a recognition. The first 'Aspirin' needs two tests, 4000 ms; the
  // second already equals the remembered one at its first test, after 2000 ms.
  it('settles at the first test when the text equals the one of the previous recognition', async () => {
    const { tap, results } = await button({ permission: 'granted' })
    await tap()
    fake.drive.speech.partial(['Aspirin'])
    await vi.advanceTimersByTimeAsync(4000)
    await tap()
    fake.drive.speech.partial(['Aspirin'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(results()).toEqual(['Aspirin', 'Aspirin'])
  })

  // An empty list of matches counts as the text '' and still starts the interval. The user's tap
  // stops the recognition but not that interval, so '' is remembered at 2000 ms and given out at
  // 4000 ms. As the button is already off by then, settling sends no second stop.
  it('still gives the text recognised so far after the user stopped it', async () => {
    const { tap, results, active } = await button({ permission: 'granted' })
    await tap()
    fake.drive.speech.partial([])
    await tap()
    expect(active()).toBe(false)
    await vi.advanceTimersByTimeAsync(4000)
    expect(results()).toEqual([''])
    expect(speechCalls()).toEqual(['start', 'stop'])
  })

  // The first button is tapped on and off again, then the second one starts. Both listeners hear
  // 'Nasenspray', but the first drops it because it is no longer the starting button.
  it('feeds only the button that started the running recognition', async () => {
    const first = await button({ permission: 'granted' })
    const second = mount(MicrophoneButton, { attachTo: document.body })
    await flushPromises()
    await first.tap()
    await first.tap()
    await second.get('button.microphone-button').trigger('click')
    await flushPromises()
    fake.drive.speech.partial(['Nasenspray'])
    await vi.advanceTimersByTimeAsync(4000)
    expect(second.emitted('result')).toEqual([['Nasenspray']])
    expect(first.results()).toEqual([])
  })
})
