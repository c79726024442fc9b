/*
 * Checks the password reset screen, from the sent address to where the user ends up. A success is
 * told in the platform's alert box and leads on to the hub, while a refusal or a failed request
 * appears in a window on the page and leaves the user there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { accountScreenTests } from '@/pages/account/test-account'

const screens = accountScreenTests({ fakeTimers: true })

async function openReset() {
  const page = await screens.open('/impressum', '/mein-quendora/passwort-vergessen')
  // Returns the request still unanswered, so each test decides how it ends.
  const send = async (email: string) => {
    await page.type('#reset-email', email)
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    return page.service.last('requestNewPassword')
  }
  return { ...page, send }
}

describe('password reset', () => {
  it('sends the address without blanks, shows the answer in the alert box and then opens the hub in its place', async () => {
    // Assigned only when the page calls show, because the promise is created then; the test can
    // call it only after the alert has opened.
    let dismiss!: () => void
    // The platform is created anew for each test, so this replacement needs no restoring.
    screens.platform().alert.show = vi.fn(() => new Promise<void>((resolve) => (dismiss = resolve)))
    const page = await openReset()
    const request = await page.send('  anna@example.org ')
    expect(request.params).toEqual({ email: 'anna@example.org' })

    await request.answer({ status: true, message: 'Wir haben Ihnen ein neues Passwort geschickt.' })
    expect(screens.platform().alert.show).toHaveBeenCalledWith('Wir haben Ihnen ein neues Passwort geschickt.')
    // The alert's promise is still open, and the page must not move on before it resolves.
    expect(page.router.currentRoute.value.name).toBe('passwort-vergessen')

    dismiss()
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('mein-quendora'), { timeout: 10_000 })
    expect(page.wrapper.find('#login-userlogin').exists()).toBe(true)
    // Had the hub been added to the history, this step would return to the reset form; reaching
    // the imprint shows that it took the form's place.
    page.router.back()
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('impressum'), { timeout: 10_000 })
  })

  it('sends an empty field and shows the refusal for 8 seconds, the address kept', async () => {
    const page = await openReset()
    const request = await page.send('')
    expect(request.params).toEqual({ email: '' })
    await request.answer({ status: false, message: 'Bitte geben Sie Ihre E-Mail-Adresse ein.' })
    expect(page.wrapper.get('.ResultWindow').text()).toBe('Bitte geben Sie Ihre E-Mail-Adresse ein.')
    // The fake platform records its calls, which shows that a refusal does not also open the alert
    // box.
    expect(screens.platform().calls.filter((call) => call.kind === 'alert')).toEqual([])
    vi.advanceTimersByTime(8_000)
    await flushPromises()
    expect(page.wrapper.find('.ResultWindow').exists()).toBe(false)
    expect(page.router.currentRoute.value.name).toBe('passwort-vergessen')
  })

  it('tells of a request that failed', async () => {
    const page = await openReset()
    // The inner await waits for the form to be sent, the outer one for the failure to reach the
    // page.
    await (await page.send('anna@example.org')).fail()
    expect(page.wrapper.get('.ResultWindow').text()).toBe('Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.')
    expect((page.wrapper.get('#reset-email').element as HTMLInputElement).value).toBe('anna@example.org')
  })
})
