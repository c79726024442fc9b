/*
 * Drives the login form and the logged-in view of the account hub through a mounted page, with the
 * service and the platform faked. A test submits the form and then settles the held loginUser
 * request itself, by answer or fail, so it can also look at the page while the login is under way.
 * Results are read from the router, the user store and the failure window. Time for that window
 * passes only where a test advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { accountScreenTests } from '@/pages/account/test-account'
import { useUserStore } from '@/store/user'

/**
 * The name arrives as user.name and the token beside the user; the store is expected to hold both
 * in one flat record, the name as username.
 */
const ANNA = { login: true, message: 'Sie haben sich erfolgreich angemeldet.', token: 't-anna', user: { email: 'anna@example.org', name: 'Anna' } }

/**
 * Called at the top level because it registers the hooks that run around each test here. Only
 * setTimeout and clearTimeout are faked, so promises still settle while the clock stands still.
 */
const screens = accountScreenTests({ fakeTimers: true })

/** The hub opened from the imprint, as a user who tapped the account icon there. */
async function openHub() {
  const page = await screens.open('/impressum', '/mein-quendora')
  // Looked up anew at each call, since the form goes and comes with the login state. find allows
  // asking exists() about a missing form, where get would throw.
  const form = () => page.wrapper.find('form')
  const fill = async (userlogin: string, password: string) => {
    await page.type('#login-userlogin', userlogin)
    await page.type('#login-password', password)
  }
  return { ...page, form, fill, failureWindow: page.resultWindow }
}

describe('login on the hub', () => {
  it('sends the fields without their blanks and goes one step back once logged in', async () => {
    const hub = await openHub()
    // A password of blanks only is sent as an empty text: the form leaves it to the service to
    // refuse empty fields.
    await hub.fill('  anna@example.org ', '   ')
    await hub.form().trigger('submit')
    await flushPromises()
    const login = hub.service.last('loginUser')
    expect(login.params).toEqual({ loginEmail: 'anna@example.org', loginPassword: '', device_id: 'fake-device-id', type: 'quendora' })
    expect(login.lifetime).toBeUndefined()

    await login.answer(ANNA)
    expect(hub.router.currentRoute.value.name).toBe('impressum')
    expect(useUserStore().user).toEqual({ email: 'anna@example.org', username: 'Anna', token: 't-anna' })
  })

  it('sends once while a login is under way, so a double tap goes back one step only', async () => {
    const hub = await openHub()
    // The spy still calls the real back, so the navigation takes place as well as being counted.
    const back = vi.spyOn(hub.router, 'back')
    await hub.fill('anna@example.org', 'Geheim123!')
    await hub.form().trigger('submit')
    expect(hub.wrapper.get('button[type=submit]').attributes('disabled')).toBeDefined()
    // Triggered on the form, not on the disabled button, so the submit handler itself has to
    // ignore the second attempt.
    await hub.form().trigger('submit')
    await flushPromises()
    expect(hub.service.of('loginUser')).toHaveLength(1)

    await hub.service.last('loginUser').answer(ANNA)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does not step back from a screen the user went on to while the login was under way', async () => {
    const hub = await openHub()
    await hub.fill('anna@example.org', 'Geheim123!')
    await hub.form().trigger('submit')
    // The history is now impressum, hub, registrieren. A step back on the late answer would land
    // on the hub, so the login may only step back while the hub is still the current screen.
    await hub.router.push('/mein-quendora/registrieren')
    await hub.service.last('loginUser').answer(ANNA)
    expect(hub.router.currentRoute.value.name).toBe('registrieren')
  })

  it('shows a refusal for 8 seconds and keeps the fields', async () => {
    const hub = await openHub()
    await hub.fill('anna@example.org', 'falsch')
    await hub.form().trigger('submit')
    await hub.service.last('loginUser').answer({ login: false, message: 'Die E-Mail-Adresse oder das Passwort ist nicht korrekt.' })

    expect(hub.failureWindow().text()).toBe('Die E-Mail-Adresse oder das Passwort ist nicht korrekt.')
    expect(hub.router.currentRoute.value.name).toBe('mein-quendora')
    expect((hub.wrapper.get('#login-userlogin').element as HTMLInputElement).value).toBe('anna@example.org')
    expect((hub.wrapper.get('#login-password').element as HTMLInputElement).value).toBe('falsch')
    // One millisecond short of the 8,000 the window stays; the next one closes it. The flush after
    // each advance lets the page render what a timer changed.
    vi.advanceTimersByTime(7_999)
    await flushPromises()
    expect(hub.failureWindow().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(hub.failureWindow().exists()).toBe(false)
  })

  it('gives a second refusal a full 8 seconds of its own', async () => {
    const hub = await openHub()
    await hub.form().trigger('submit')
    await hub.service.last('loginUser').answer({ login: false, message: 'Erste Ablehnung' })
    // The second refusal comes 6,000 ms after the first. A timer left over from the first would
    // fire 2,000 ms into the second window, so it must be gone by the check at 12,000 ms, when the
    // second window is 6,000 ms old.
    vi.advanceTimersByTime(6_000)
    await hub.form().trigger('submit')
    await hub.service.last('loginUser').answer({ login: false, message: 'Zweite Ablehnung' })
    vi.advanceTimersByTime(6_000)
    await flushPromises()
    expect(hub.failureWindow().text()).toBe('Zweite Ablehnung')
  })

  // The rows hold functions because no hub exists yet when the table is built; each test passes in
  // its own. A null in the last column stands for no window at all.
  it.each([
    ['a refusal without a text opens no window', (hub: Awaited<ReturnType<typeof openHub>>) => hub.service.last('loginUser').answer({ login: false }), null],
    [
      'a request that fails tells so',
      (hub: Awaited<ReturnType<typeof openHub>>) => hub.service.last('loginUser').fail(),
      'Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.',
    ],
  ])('%s', async (_, settle, shown) => {
    const hub = await openHub()
    await hub.form().trigger('submit')
    await settle(hub)
    if (shown === null) expect(hub.failureWindow().exists()).toBe(false)
    else expect(hub.failureWindow().text()).toBe(shown)
    expect(useUserStore().isLoggedIn).toBe(false)
  })
})

describe('the hub for a logged-in user', () => {
  it.each([
    ['Anna', 'Anna'],
    ['', 'ben@example.org'],
  ])('names the user %j as %j, lists the account pages and logs out to the form at the top', async (username, shown) => {
    const hub = await openHub()
    useUserStore().user = { email: username ? 'anna@example.org' : 'ben@example.org', username, token: 't' }
    await flushPromises()
    expect(hub.wrapper.get('[data-testid="account-name"]').text()).toBe(shown)
    const links = hub.wrapper.findAll('.Linklist a')
    // The order counts as well as the texts: the checks below pick links by position, 0 for the
    // newsletter, 1 for the Merkzettel and 8 for the logout.
    expect(links.map((link) => link.find('b').text())).toEqual([
      'Newsletter anmelden',
      'Meine Merkzettel',
      'Meine Bestellungen',
      'Meine Bewertungen',
      'Meine Erfahrungsberichte',
      'Meine Favoriten-Anbieter',
      'Meine Preisalarme',
      'Benutzerkonto',
      'Logout',
    ])
    expect(links[0].attributes('href')).toBe('/mein-quendora/account#newsletter')
    expect(links[1].attributes('href')).toBe('/merkzettel/manage')

    // Forgets the scrolling recorded so far, so that only the logout can satisfy the check for (0,
    // 0).
    hub.scrollTo.mockClear()
    await links[8].trigger('click')
    await flushPromises()
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(hub.form().exists()).toBe(true)
    expect(hub.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(hub.router.currentRoute.value.name).toBe('mein-quendora')
  })
})
