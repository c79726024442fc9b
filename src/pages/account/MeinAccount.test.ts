/*
 * Drives the account settings page through its rendered form fields and buttons, and compares the
 * outcome with the requests sent, the user store and the platform's records. Tests start from
 * openSettings, act on the page, take the resulting request from page.service and then settle it
 * themselves with answer or fail. A request stays pending until then, so the state between sending
 * and reply can be checked as well. The helpers loaded, sent and confirming bring the page to the
 * point where their group of tests begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { accountScreenTests } from '@/pages/account/test-account'
import { useUserStore } from '@/store/user'

const screens = accountScreenTests()

/**
 * The token comes back in the newsletter requests and the e-mail as loginEmail in the others, so
 * changing either value here breaks those expectations.
 */
const ANNA = { email: 'anna@example.org', username: 'Anna', token: 't-anna' }

/** The settings page of a logged-in user, opened from the hub. */
function openSettings(user: typeof ANNA | null = ANNA) {
  // The callback decides who is logged in when the page opens. With null it leaves the store
  // alone, which is how the guard test gets its guest.
  return screens.open('/mein-quendora', '/mein-quendora/account', () => {
    // The store receives a copy because tests change its user, for instance by writing username
    // directly. Sharing ANNA itself would carry such changes into later tests.
    if (user) useUserStore().user = { ...user }
  })
}

describe('login guard', () => {
  it('sends a guest to the hub without a request of the page', async () => {
    const page = await openSettings(null)
    // The redirect is polled for, as it need not have finished when openSettings resolves. The
    // request list is read only afterwards, so a request sent on the way would be caught too.
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('mein-quendora'), { timeout: 10_000 })
    expect(page.service.requests).toEqual([])
    expect(page.wrapper.find('#login-userlogin').exists()).toBe(true)
  })

  it('shows the account data and follows the store', async () => {
    const page = await openSettings({ ...ANNA, username: '' })
    const details = page.wrapper.get('.account-details')
    expect(details.text()).toContain('Benutzername:Nicht festgelegt')
    expect(details.text()).toContain('E-Mail:anna@example.org')
    // Writing to the store directly, with no service call, shows that the page renders from the
    // store. The flush gives Vue time to render again before the text is read.
    useUserStore().user.username = 'Anni'
    await flushPromises()
    expect(details.text()).toContain('Benutzername:Anni')
  })
})

describe('newsletter switch', () => {
  // The default applies only to undefined, so the null row of the table below really reaches the
  // page as null.
  async function loaded(status: unknown = 1) {
    const page = await openSettings()
    // A function rather than a stored wrapper, because the input is looked up afresh on each use.
    // The spinner is what shows until the status has been answered.
    const box = () => page.wrapper.find<HTMLInputElement>('input[name=newsletter]')
    expect(page.wrapper.find('.account-newsletter .loading-spinner').exists()).toBe(true)
    const load = page.service.last('getNewsletterStatus')
    expect(load.params).toEqual({ token: 't-anna' })
    expect(load.lifetime).toBeUndefined()
    await load.answer({ login: true, newsletterStatus: status })
    // Changes the box and returns the newest request still unanswered, so that a test can look at
    // the box before settling it.
    const set = async (checked: boolean) => {
      await box().setValue(checked)
      return page.service.last('setNewsletterStatus')
    }
    return { ...page, box, set }
  }

  // The '0' row is the one that rules out a plain truthiness check: a non-empty string is truthy
  // in JavaScript, yet this one must leave the box unticked.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
  ])('shows the status %j as ticked: %s', async (status, ticked) => {
    const page = await loaded(status)
    expect(page.box().element.checked).toBe(ticked)
  })

  it('sends 1 when ticked and 0 when unticked, and keeps a confirmed choice', async () => {
    const page = await loaded(0)
    const tick = await page.set(true)
    expect(tick.params).toEqual({ token: 't-anna', newsletterStatus: 1 })
    await tick.answer({ login: true, status: true, message: 'Gespeichert' })
    expect(page.box().element.checked).toBe(true)
    const untick = await page.set(false)
    expect(untick.params).toEqual({ token: 't-anna', newsletterStatus: 0 })
    await untick.answer({ login: true, status: true })
    expect(page.box().element.checked).toBe(false)
    // A confirmed change stays silent: the first answer carried a message, and still no result
    // window appears.
    expect(page.resultWindow().exists()).toBe(false)
  })

  it.each([
    ['refused', (request: { answer: (v: unknown) => Promise<void> }) => request.answer({ login: true, status: false, message: 'Nein' })],
    ['not sent', (request: { fail: () => Promise<void> }) => request.fail()],
  ])('goes back when the change is %s', async (_, settle) => {
    const page = await loaded(0)
    const tick = await page.set(true)
    // The box shows the new choice before any reply, so the check after settling proves a real
    // step back and not a box that never moved.
    expect(page.box().element.checked).toBe(true)
    await settle(tick)
    expect(page.box().element.checked).toBe(false)
  })

  // Starting from 0, the requests carry 1, 0 and 1 and are settled out of order. The third is
  // refused and the first confirmed, which makes 1 the last confirmed value while the second is
  // pending. When the second fails, nothing is left under way and the box settles on 1, so it
  // stays ticked.
  it('sends every change at once and settles on what the service last confirmed', async () => {
    const page = await loaded(0)
    const tick = await page.set(true)
    const untick = await page.set(false)
    const again = await page.set(true)
    expect(page.service.of('setNewsletterStatus').map((r) => r.params.newsletterStatus)).toEqual([1, 0, 1])
    await again.answer({ status: false })
    await tick.answer({ status: true })
    // A change still under way may yet be confirmed: the box keeps the user's choice until then.
    expect(page.box().element.checked).toBe(true)
    await untick.fail()
    expect(page.box().element.checked).toBe(true)
  })

  it('keeps the spinner when the status cannot be loaded', async () => {
    const page = await openSettings()
    await page.service.last('getNewsletterStatus').fail()
    expect(page.wrapper.find('.account-newsletter .loading-spinner').exists()).toBe(true)
  })
})

describe('password change', () => {
  // Six characters are enough and five are not, counted after trimming: '  123456 ' matches
  // '123456'. The current password stays empty in these rows, so it has no say in whether the form
  // can be sent.
  it.each([
    ['123456', '123456', true],
    ['  123456 ', '123456', true],
    ['12345', '12345', false],
    ['123456', '123457', false],
    ['', '', false],
  ])('new %j repeated as %j can be sent: %s', async (newPassword, repeat, enabled) => {
    const page = await openSettings()
    await page.type('#password-new', newPassword)
    await page.type('#password-repeat', repeat)
    const button = page.wrapper.get('.account-password button[type=submit]')
    // A disabled attribute that is present reads as an empty string, an absent one as undefined.
    expect(button.attributes('disabled')).toBe(enabled ? undefined : '')
    // Submitting the form directly bypasses the button, so the count of 0 shows that the submit
    // handler refuses bad input by itself.
    await page.wrapper.get('.account-password form').trigger('submit')
    await flushPromises()
    expect(page.service.of('setUserPassword')).toHaveLength(enabled ? 1 : 0)
  })

  async function sent() {
    const page = await openSettings()
    await page.type('#password-current', ' Geheim123! ')
    await page.type('#password-new', 'Neu12345')
    await page.type('#password-repeat', 'Neu12345')
    await page.wrapper.get('.account-password form').trigger('submit')
    await flushPromises()
    return { ...page, request: page.service.last('setUserPassword') }
  }

  it('sends the passwords trimmed and empties the fields once the success is closed', async () => {
    const page = await sent()
    expect(page.request.params).toEqual({ loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', newPassword: 'Neu12345' })
    await page.request.answer({ status: true, message: 'Ihr Passwort wurde geändert.' })
    // The window's heading and message are read as one text, hence no space between them.
    expect(page.resultWindow().text()).toBe('Änderung erfolgreichIhr Passwort wurde geändert.')
    await page.wrapper.get('.ResultWindow-close').trigger('click')
    expect(page.resultWindow().exists()).toBe(false)
    expect(['#password-current', '#password-new', '#password-repeat'].map(page.value)).toEqual(['', '', ''])
  })

  // Both cases end under the heading 'Fehler'. A refusal shows the service's message, while a
  // failed request has none and gets the page's own text.
  it.each([
    ['a refusal', (r: Awaited<ReturnType<typeof sent>>['request']) => r.answer({ status: false, message: 'Das eingegebene Passwort ist nicht korrekt.' }), 'FehlerDas eingegebene Passwort ist nicht korrekt.'],
    ['a failed request', (r: Awaited<ReturnType<typeof sent>>['request']) => r.fail(), 'FehlerDer Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.'],
  ])('shows %s and keeps the fields', async (_, settle, shown) => {
    const page = await sent()
    await settle(page.request)
    expect(page.resultWindow().text()).toBe(shown)
    await page.wrapper.get('.ResultWindow-close').trigger('click')
    // The current password was typed with blanks around it and reads back without them.
    expect(['#password-current', '#password-new', '#password-repeat'].map(page.value)).toEqual(['Geheim123!', 'Neu12345', 'Neu12345'])
  })

  // The fields are emptied when the success window is closed; with no window to close, they stay
  // filled.
  it('opens no window for a success without a text, and keeps the fields', async () => {
    const page = await sent()
    await page.request.answer({ status: true })
    expect(page.resultWindow().exists()).toBe(false)
    expect(page.value('#password-new')).toBe('Neu12345')
  })
})

describe('e-mail change', () => {
  // The first two addresses differ by one letter in the domain, and only the shorter is marked. An
  // empty field is not marked, and the mark never blocks sending.
  it.each([
    ['a@b.de', true],
    ['a@bc.de', false],
    ['', false],
  ])('marks %j: %s, and sends it all the same', async (address, marked) => {
    const page = await openSettings()
    await page.type('#mail-new', address)
    expect(page.wrapper.find('.account-mail__hint').exists()).toBe(marked)
    expect(page.wrapper.get('#mail-new').classes('invalid')).toBe(marked)
    await page.wrapper.get('.account-mail form').trigger('submit')
    expect(page.service.of('setUseremail')).toHaveLength(1)
  })

  it('sends the password with its blanks and makes the new address the user’s at once', async () => {
    const page = await openSettings()
    await page.type('#mail-new', '  anni@example.org ')
    await page.type('#mail-password', ' Geheim123! ')
    await page.wrapper.get('.account-mail form').trigger('submit')
    const request = page.service.last('setUseremail')
    // Only the address is trimmed here. The password keeps its blanks, unlike in the password
    // change and the account deletion.
    expect(request.params).toEqual({ loginEmail: 'anna@example.org', loginPassword: ' Geheim123! ', newUseremail: 'anni@example.org' })
    // This reply reports its result in success, where the password change uses status.
    await request.answer({ success: true, message: 'Bitte bestätigen Sie die neue Adresse.' })

    expect(page.resultWindow().text()).toBe('Bestätigungsmail verschicktBitte bestätigen Sie die neue Adresse.')
    // The fields are already empty while the window is still open, in contrast to the password
    // form.
    expect([page.value('#mail-new'), page.value('#mail-password')]).toEqual(['', ''])
    expect(page.wrapper.get('.account-details').text()).toContain('E-Mail:anni@example.org')
    // The stored credentials are polled for because they may be written after the answer has been
    // handled. The login name changes, the token stays.
    await vi.waitFor(() => expect(JSON.parse(screens.platform().stored.secrets.get('credentials')!)).toEqual({ userlogin: 'anni@example.org', token: 't-anna' }))
  })

  it('shows a refusal, even one without text, and keeps the fields', async () => {
    const page = await openSettings()
    await page.type('#mail-new', 'anni@example.org')
    await page.type('#mail-password', 'falsch')
    await page.wrapper.get('.account-mail form').trigger('submit')
    await page.service.last('setUseremail').answer({ success: false })
    // Without a message the window still opens and holds just its heading.
    expect(page.resultWindow().text()).toBe('Fehler')
    expect([page.value('#mail-new'), page.value('#mail-password')]).toEqual(['anni@example.org', 'falsch'])
    expect(useUserStore().user.email).toBe('anna@example.org')
  })
})

describe('account deletion', () => {
  async function confirming() {
    const page = await openSettings()
    // The child selector picks the button that opens the confirmation and not one nested deeper in
    // the section.
    await page.wrapper.get('.account-delete > button').trigger('click')
    await page.type('#delete-password', ' Geheim123! ')
    const remove = async () => {
      await page.wrapper.get('.account-delete form').trigger('submit')
      await flushPromises()
      return page.service.last('deleteUserAccount')
    }
    return { ...page, remove }
  }

  it('shows a refusal in the alert box and stays on the confirmation, the password kept', async () => {
    const page = await confirming()
    const request = await page.remove()
    expect(request.params).toEqual({ loginEmail: 'anna@example.org', loginPassword: 'Geheim123!' })
    await request.answer({ success: false, message: 'Das eingegebene Passwort ist nicht korrekt.' })
    // Refusals of a deletion go to the platform's alert, not to the result window the other forms
    // use.
    expect(screens.platform().calls).toContainEqual({ kind: 'alert', text: 'Das eingegebene Passwort ist nicht korrekt.' })
    expect(page.value('#delete-password')).toBe('Geheim123!')
    expect(useUserStore().isLoggedIn).toBe(true)
  })

  it('keeps the typed password when the window is closed and opened again', async () => {
    const page = await confirming()
    await page.wrapper.findAll('.account-delete__buttons button').find((b) => b.text() === 'Abbrechen')!.trigger('click')
    // The input is gone from the page at this point, so the password found after reopening must
    // have been kept outside it.
    expect(page.wrapper.find('#delete-password').exists()).toBe(false)
    await page.wrapper.get('.account-delete > button').trigger('click')
    expect(page.value('#delete-password')).toBe('Geheim123!')
  })

  it('logs out after a success and lands on the hub', async () => {
    const page = await confirming()
    // The inner await submits the form and yields the request, the outer one waits for its answer
    // to be handled.
    await (await page.remove()).answer({ success: true, message: 'Ihr Konto wurde gelöscht.' })
    expect(useUserStore().isLoggedIn).toBe(false)
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('mein-quendora'), { timeout: 10_000 })
    // The success message is not alerted; logging out and returning to the hub are the visible
    // result.
    expect(screens.platform().calls.filter((call) => call.kind === 'alert')).toEqual([])
  })
})
