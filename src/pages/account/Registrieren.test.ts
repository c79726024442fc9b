/*
 * Exercises the registration screen: when the form may be sent, which fields it marks, what the
 * request holds and what follows the answer. Sending and marking are separate rules, so a form
 * with marked fields can still be sent. Closing the result window leads away after a success but
 * back to the filled form after a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { accountScreenTests } from '@/pages/account/test-account'
import { useUserStore } from '@/store/user'

/**
 * Real timers suffice, as the windows here are closed by a click.
 */
const screens = accountScreenTests()

async function openRegistration() {
  const page = await screens.open('/impressum', '/mein-quendora/registrieren')
  const button = () => page.wrapper.get('button[type=submit]')
  // Sets all four fields on each call; whatever a test leaves out becomes empty or unticked.
  const fill = async ({ email = '', password = '', agb = false, newsletter = false }) => {
    await page.type('#register-email', email)
    await page.type('#register-password', password)
    await page.type('input[name=agb]', agb)
    await page.type('input[name=newsletter]', newsletter)
  }
  const errors = () => page.wrapper.findAll('.qd-form-error').map((line) => line.text())
  return { ...page, button, fill, errors }
}

describe('registration form', () => {
  // Sending needs an address and a password that are not blank, and the agb box ticked. Their form
  // is not judged here: 'dora' with '12' goes out, though the next table marks such values as
  // errors.
  it.each([
    [{ email: 'dora@example.org', password: 'Frühling1', agb: true }, true],
    [{ email: 'dora', password: '12', agb: true }, true],
    [{ email: '', password: 'Frühling1', agb: true }, false],
    [{ email: 'dora@example.org', password: '   ', agb: true }, false],
    [{ email: 'dora@example.org', password: 'Frühling1', agb: false }, false],
  ])('%j can be sent: %s', async (form, enabled) => {
    const page = await openRegistration()
    await page.fill(form)
    // A set disabled attribute reads as an empty text, an absent one as undefined.
    expect(page.button().attributes('disabled')).toBe(enabled ? undefined : '')
    // Submitting the form directly bypasses the disabled button, so zero requests means that the
    // handler checks the fields too.
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(page.service.of('registerUser')).toHaveLength(enabled ? 1 : 0)
  })

  // Empty fields are not marked, so a fresh form shows no errors. The limit lies between '12345',
  // which is marked, and six characters, which pass.
  it.each([
    ['an untouched form', {}, []],
    ['a good address and password', { email: 'dora@example.org', password: '  123456  ' }, []],
    ['a bad address', { email: 'dora@@example.org', password: '123456' }, ['Bitte geben Sie eine gültige E-Mail-Adresse an.']],
    ['a short password', { email: 'dora@example.org', password: '12345' }, ['Bitte geben Sie ein Passwort mit mindestens 6 Zeichen an.']],
  ])('marks %s accordingly', async (_, form, lines) => {
    const page = await openRegistration()
    await page.fill(form)
    expect(page.errors()).toEqual(lines)
    // The expectation comes from the row's own lines: only the address message contains 'E-Mail',
    // so a short password must leave the address field unmarked.
    expect(page.wrapper.get('#register-email').classes('invalid')).toBe(lines.some((line) => line.includes('E-Mail')))
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with the newsletter box %s sends newsletter %s, the fields trimmed', async (newsletter, sent) => {
    const page = await openRegistration()
    await page.fill({ email: ' dora@example.org ', password: ' Frühling1 ', agb: true, newsletter })
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    // The whole parameter record is compared, so the agb tick must not be sent along, and the
    // newsletter choice has to be the number 0 or 1 instead of a boolean.
    expect(page.service.last('registerUser').params).toEqual({
      email: 'dora@example.org',
      password: 'Frühling1',
      newsletter: sent,
      deviceId: 'fake-device-id',
      type: 'quendora',
    })
  })

  it('thanks after a success and leaves for the home page when the window closes', async () => {
    const page = await openRegistration()
    await page.fill({ email: 'dora@example.org', password: 'Frühling1', agb: true })
    await page.wrapper.get('form').trigger('submit')
    await page.service.last('registerUser').answer({ status: true, message: 'Ihre Registrierung ist eingegangen.' })
    const window = page.wrapper.get('.ResultWindow')
    expect(window.text()).toContain('Vielen Dank für Ihre Registrierung!')
    // After a success the page shows its own thanks and not the service's message; a refusal shows
    // the service's text.
    expect(window.text()).not.toContain('Ihre Registrierung ist eingegangen.')
    // Registering does not log the user in.
    expect(useUserStore().isLoggedIn).toBe(false)

    await page.wrapper.get('.ResultWindow-close').trigger('click')
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('index'), { timeout: 10_000 })
    // Replaced, not added: going back skips the registration.
    page.router.back()
    await flushPromises()
    expect(page.router.currentRoute.value.name).toBe('impressum')
  })

  it('shows a refusal and keeps what was typed after the window closed', async () => {
    const page = await openRegistration()
    await page.fill({ email: 'anna@example.org', password: 'Frühling1', agb: true })
    await page.wrapper.get('form').trigger('submit')
    await page.service.last('registerUser').answer({ status: false, message: 'Diese E-Mail-Adresse ist bereits registriert.' })
    expect(page.wrapper.get('.ResultWindow').text()).toBe('Diese E-Mail-Adresse ist bereits registriert.')

    await page.wrapper.get('.ResultWindow-close').trigger('click')
    expect(page.wrapper.find('.ResultWindow').exists()).toBe(false)
    expect(page.router.currentRoute.value.name).toBe('registrieren')
    expect((page.wrapper.get('#register-email').element as HTMLInputElement).value).toBe('anna@example.org')
    // The button must be usable again after the refusal, so that the user can correct the address
    // and resend.
    expect(page.button().attributes('disabled')).toBeUndefined()
  })

  it('shows only the advantages, under the thanks, to a logged-in user', async () => {
    const page = await openRegistration()
    // Logging in while the page is open must remove the form at once, without a new visit.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await flushPromises()
    expect(page.wrapper.find('form').exists()).toBe(false)
    expect(page.wrapper.get('.register-advantages h2').text()).toBe('Vielen Dank für Ihre Registrierung')
  })
})
