/*
 * Drives both sign-up guides from the entry checks of step 1 to the result window. The guides run
 * with a real store and router, and only ApiClient.call is mocked, so a submitted form passes
 * through the store before its request or answer is checked. `mountGuide` supplies helpers for the
 * two steps, and `registerThrough` uses them to reach the result. The mock has to be in place
 * before the form of step 2 is submitted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import RegisterGuideFavorite from '@/components/register-guide-favorite.vue'
import RegisterGuideFieldreport from '@/components/register-guide-fieldreport.vue'
import { isGuideEmail, isGuidePassword } from '@/components/register-guide'
import { ApiClient } from '@/core/ApiClient'
import { defineDialogElements } from '@/elements/dialogs'
import { createRootStore } from '@/store'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

enableAutoUnmount(afterEach)

/**
 * What ApiClient.call resolves to; the mocked answers are cast to it because they carry only the
 * fields a test needs.
 */
type Answer = Awaited<ReturnType<typeof ApiClient.call>>

// Runs once for the file, as a custom element name can be defined only once in a registry.
beforeAll(() => defineDialogElements())
beforeAll(lazyActionsFetched)
beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
// Result windows are looked up in the whole document, and querySelector takes the first match, so
// one left over from an earlier test would be found instead.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('what step 1 accepts', () => {
  it.each([
    ['a@b.c', true],
    ['anna@example.org', true],
    ['anna@example', false],
    ['anna @example.org', false],
    ['@example.org', false],
    ['anna@@example.org', false],
    ['', false],
  ])('e-mail "%s" is valid: %s', (email, valid) => expect(isGuideEmail(email)).toBe(valid))

  // Only the length counts, with six as the minimum. Nothing is trimmed, so six blanks pass.
  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
  ])('password "%s" is valid: %s', (password, valid) => expect(isGuidePassword(password)).toBe(valid))
})

function mountGuide(component: typeof RegisterGuideFieldreport | typeof RegisterGuideFavorite) {
  const wrapper = mount(component, { global: { plugins: [createRootStore(), createAppRouter(createMemoryHistory())] }, attachTo: document.body })
  // `get` throws when nothing matches, so this relies on both steps being in the DOM at once, the
  // hidden one included.
  const step = (n: 1 | 2) => wrapper.get(`.guide-step-${n}`)
  const button = (n: 1 | 2, text: string) => step(n).findAll('button').find((b) => b.text() === text)!
  const fillStep1 = async (email: string, password: string) => {
    await step(1).get('input[type=email]').setValue(email)
    await step(1).get('input[type=password]').setValue(password)
  }
  // The password has seven characters, one more than the minimum, so step 1 lets the submit
  // through.
  const toStep2 = async () => {
    await fillStep1('neu@example.org', 'geheim1')
    await step(1).get('form').trigger('submit')
  }
  return { wrapper, step, button, fillStep1, toStep2 }
}

describe('the guide steps', () => {
  beforeEach(() => createRootStore())

  it('keeps "Weiter" and the final button off until their entries are valid, and keeps entries on the way back', async () => {
    const { step, button, fillStep1 } = mountGuide(RegisterGuideFieldreport)
    await fillStep1('neu@example.org', '12345')
    // An absent attribute reads as undefined, so "defined" means disabled here. Five characters
    // keep the button off; the sixth turns it on.
    expect(button(1, 'Weiter').attributes('disabled')).toBeDefined()
    await fillStep1('neu@example.org', '123456')
    await step(1).get('form').trigger('submit')
    expect(step(2).isVisible()).toBe(true)
    expect(step(1).isVisible()).toBe(false)
    expect(button(2, 'Registrieren').attributes('disabled')).toBeDefined()
    // The first box alone is enough to enable the button; the newsletter box stays optional.
    await step(2).findAll('input[type=checkbox]')[0].setValue(true)
    expect(button(2, 'Registrieren').attributes('disabled')).toBeUndefined()
    await button(2, 'Zurück').trigger('click')
    expect(step(1).isVisible()).toBe(true)
    // Read from the element's property, because typed text does not show in the value attribute.
    expect((step(1).get('input[type=email]').element as HTMLInputElement).value).toBe('neu@example.org')
    expect((step(1).get('input[type=password]').element as HTMLInputElement).value).toBe('123456')
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('registers with the e-mail address as the user name (newsletter ticked: %s)', async (newsletter, sent) => {
    const call = vi.spyOn(ApiClient, 'call').mockResolvedValue({ status: true, message: 'ok' } as Answer)
    const { step, toStep2 } = mountGuide(RegisterGuideFieldreport)
    await toStep2()
    // The boxes are told apart by their order: terms first, newsletter second.
    const [agb, box] = step(2).findAll('input[type=checkbox]')
    await agb.setValue(true)
    await box.setValue(newsletter)
    await step(2).get('form').trigger('submit')
    await flushPromises()
    // The tick is a boolean in the form but goes out as 0 or 1. Further fields of the request are
    // not checked.
    expect(call).toHaveBeenCalledWith('registerUser', expect.objectContaining({ email: 'neu@example.org', password: 'geheim1', newsletter: sent, type: 'quendora' }))
  })
})

/**
 * Ticks the terms only and submits. Flushing the promises lets the mocked answer settle, so the
 * result is on show when this returns.
 */
async function registerThrough(guide: ReturnType<typeof mountGuide>) {
  await guide.toStep2()
  await guide.step(2).findAll('input[type=checkbox]')[0].setValue(true)
  await guide.step(2).get('form').trigger('submit')
  await flushPromises()
}

describe('the report guide', () => {
  it('tells of a success until the window is closed, and only then reports the registration', async () => {
    vi.spyOn(ApiClient, 'call').mockResolvedValue({ status: true, message: 'Service-Text' } as Answer)
    const guide = mountGuide(RegisterGuideFieldreport)
    await registerThrough(guide)
    const window = document.querySelector('.Modal')!
    expect(window.textContent).toContain('Vielen Dank für Ihre Registrierung!')
    // On a success the guide keeps no message from the answer, so the window shows its own thanks.
    expect(window.textContent).not.toContain('Service-Text')
    expect(guide.wrapper.emitted('registered')).toBeUndefined()
    ;(window.querySelector('.ResultWindow-close') as HTMLButtonElement).click()
    await flushPromises()
    expect(guide.wrapper.emitted('registered')).toHaveLength(1)
  })

  it('shows a refusal as text and stays at step 2 without reporting a registration', async () => {
    vi.spyOn(ApiClient, 'call').mockResolvedValue({ status: false, message: 'Diese <b>E-Mail</b> gibt es schon.' } as Answer)
    const guide = mountGuide(RegisterGuideFieldreport)
    await registerThrough(guide)
    // The tags appear in textContent, which proves that the message was inserted as text and not
    // parsed as markup.
    expect(document.querySelector('.register-guide__message')!.textContent).toBe('Diese <b>E-Mail</b> gibt es schon.')
    ;(document.querySelector('.ResultWindow-close') as HTMLButtonElement).click()
    await flushPromises()
    // closeResult returns false after a failure, so closing the window leaves the viewer at step
    // 2, free to correct the entries.
    expect(guide.wrapper.emitted('registered')).toBeUndefined()
    expect(guide.step(2).isVisible()).toBe(true)
  })
})

describe('the favourite guide', () => {
  // Unlike the report guide, this one emits "registered" after a refusal as well. The headline is
  // the refusal's own message, or "Fehler" when there is none.
  it.each([
    ['a success', { status: true }, 'Erfolgreich registriert'],
    ['a refusal', { status: false, message: 'Schon registriert.' }, 'Schon registriert.'],
    ['a refusal without text', { status: false }, 'Fehler'],
  ])('reports "registered" after the window of %s is closed', async (_, answer, headline) => {
    vi.spyOn(ApiClient, 'call').mockResolvedValue(answer as Answer)
    const guide = mountGuide(RegisterGuideFavorite)
    await registerThrough(guide)
    const dialog = document.querySelector('qd-dialog')!
    expect(dialog.open).toBe(true)
    expect(dialog.headline).toBe(headline)
    ;(dialog.querySelector('.close-button') as HTMLButtonElement).click()
    // Retried until it holds, because the event need not follow the click at once.
    await vi.waitFor(() => expect(guide.wrapper.emitted('registered')).toHaveLength(1))
  })
})
