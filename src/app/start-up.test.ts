/*
 * Checks three parts the app needs from its start: the hardware back button, the switch for app
 * analytics and the event bus. The first two run against a fake platform that logs what it is
 * asked to do, so a case filters the log by `kind` instead of needing a device. The bus case uses
 * the app-wide `emitter` itself and therefore takes its handler off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/core/platform/fake'
import { installBackButtonHandler } from '@/app/back-button'
import { applyStoredAnalyticsConsent } from '@/app/consent-switch'
import { emitter } from '@/core/emitter'

describe('hardware back button', () => {
  afterEach(() => document.querySelectorAll('[data-consumes-back]').forEach((el) => el.remove()))

  function setUp() {
    const platform = createFakePlatform()
    const history = { back: vi.fn() }
    installBackButtonHandler(platform, history)
    // `exits` is a function because it has to count the log after the press; a number taken here
    // would stay at 0.
    return { platform, history, exits: () => platform.calls.filter((c) => c.kind === 'exit').length }
  }

  it('goes one step back while the web view can go back', () => {
    const { platform, history, exits } = setUp()
    platform.drive.backButton(true)
    expect(history.back).toHaveBeenCalledOnce()
    expect(exits()).toBe(0)
  })

  it('leaves the app on the first page of the history', () => {
    const { platform, history, exits } = setUp()
    platform.drive.backButton(false)
    expect(history.back).not.toHaveBeenCalled()
    expect(exits()).toBe(1)
  })

  it('does nothing when an open modal window consumed the press', () => {
    const { platform, history, exits } = setUp()
    // Cancelling the event is how a press counts as consumed. The listener goes before the
    // expectations, so a failing one cannot leave it on the document.
    const consume = (event: Event) => event.preventDefault()
    document.addEventListener('backbutton', consume)
    platform.drive.backButton(true)
    platform.drive.backButton(false)
    document.removeEventListener('backbutton', consume)
    expect(history.back).not.toHaveBeenCalled()
    expect(exits()).toBe(0)
  })
})

describe('app-analytics switch at start', () => {
  // Only a readable record whose `ga` is the boolean true switches collection on; the text "true"
  // does not, and broken JSON must end in false rather than in an error.
  it.each<[string, string | undefined, boolean]>([
    ['no entry', undefined, false],
    ['consent to app analytics', '{"version":1,"ga":true,"matomo":true}', true],
    ['web analytics only', '{"version":1,"matomo":true}', false],
    ['a truthy text', '{"version":1,"ga":"true"}', false],
    ['a broken entry', '{"version":1,', false],
    ['a list', '[true]', false],
  ])('%s switches collection %s', async (_name, stored, enabled) => {
    const platform = createFakePlatform({ storedPreferences: stored === undefined ? {} : { consentConfig: stored } })
    await applyStoredAnalyticsConsent(platform)
    // The list must hold exactly one call, so a refusal is also passed to the platform explicitly.
    expect(platform.calls.filter((c) => c.kind === 'collection')).toEqual([expect.objectContaining({ enabled })])
  })
})

describe('event bus', () => {
  it('calls the handlers inside emit and lets them go again', () => {
    const seen: string[] = []
    const handler = (id: string) => seen.push(id)
    emitter.on('accordion-item-toggle', handler)
    emitter.emit('accordion-item-toggle', 'a')
    // This marker lands behind 'a' only if `emit` runs its handlers before it returns.
    seen.push('after emit')
    emitter.off('accordion-item-toggle', handler)
    emitter.emit('accordion-item-toggle', 'b')
    expect(seen).toEqual(['a', 'after emit'])
  })
})
