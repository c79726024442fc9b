/*
 * Follows the login from the hub or a product page through success, refusal and request failure to
 * the logout. The tests fill the form through logIn, then compare the page with the requests the
 * service recorded and the toasts the platform recorded. logIn returns straight after the click,
 * so a test has to wait for the outcome it expects before it goes on.
 */
import { test, expect, goInside, platformJournal, startApp, type Page, type StandIn } from './fixtures'

const ANNA = { userlogin: 'anna@example.org', password: 'Geheim123!' }
// Ibuprofen Auenwald 400 mg, 20 St.
const IBU = 1117254801

const loginForm = (page: Page) => page.locator('.login-form')
// A window just closed fades out as a hidden copy of itself; only the live one counts.
const failureWindow = (page: Page) => page.getByRole('alert')

/**
 * Sends the form without waiting for an answer, because callers expect a success in some tests and
 * a refusal in others.
 */
async function logIn(page: Page, userlogin: string, password: string): Promise<void> {
  await page.getByLabel('E-Mail oder Benutzername').fill(userlogin)
  await page.getByLabel('Passwort', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
}

/**
 * Reads the recorded calls instead of the screen, so a toast that has already faded still counts
 * and a second one would be noticed.
 */
async function toasts(page: Page): Promise<string[]> {
  return (await platformJournal(page)).filter((call) => call.kind === 'toast').map((call) => String(call.text))
}

/**
 * Turns the recorded form bodies into objects, oldest first, so at(-1) is the latest attempt.
 */
const bodyOf = async (service: StandIn, method: string) =>
  (await service.calls(method)).map((entry) => Object.fromEntries(new URLSearchParams(entry.body)))

test('a guest logs in from the product page and is back on it, logged in', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()

  await page.locator('header.app-header').getByRole('link', { name: 'Konto' }).click()
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Login' })).toBeVisible()
  // The blanks are deliberate: the request checked below must carry both values without them.
  await logIn(page, ' anna@example.org ', ' Geheim123! ')

  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  // The login leads back to the page the guest came from, while one started on the hub ends on the
  // start page.
  await expect(page).toHaveURL(new RegExp(`/preisvergleich/${IBU}$`))
  await expect(page.locator('.qd-toast')).toHaveText('Login als Anna\nerfolgreich!')
  expect(await toasts(page)).toEqual(['Login als Anna\nerfolgreich!'])
  const [login] = await bodyOf(service, 'loginUser')
  expect(login).toMatchObject({ loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', type: 'quendora' })
  // The value is not fixed, so the test just asks that one was sent.
  expect(login.device_id).toBeTruthy()

  // The password is nowhere the app keeps things or shows them.
  const kept = await page.evaluate(() => [location.href, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join(' '))
  expect(kept).not.toContain('Geheim123!')

  await page.locator('header.app-header').getByRole('link', { name: 'Konto' }).click()
  await expect(page.getByText('Sie sind aktuell als Anna eingeloggt.')).toBeVisible()
})

test('a refused login shows the service’s text, keeps the fields and closes itself after 8 seconds', async ({ page, service }) => {
  // The clock must be replaced before the app starts, so that the timer closing the window later
  // runs on the controlled one.
  await page.clock.install()
  await startApp(page)
  await goInside(page, '/mein-quendora')
  await logIn(page, 'anna@example.org', 'falsch')

  await expect(failureWindow(page)).toHaveText('Die E-Mail-Adresse oder das Passwort ist nicht korrekt.')
  await expect(page.getByLabel('E-Mail oder Benutzername')).toHaveValue('anna@example.org')
  await expect(page.getByLabel('Passwort', { exact: true })).toHaveValue('falsch')
  // At 7000 ms the window must still stand; another 1100 ms make 8100, just past the 8 seconds
  // after which it closes.
  await page.clock.runFor(7_000)
  await expect(failureWindow(page)).toBeVisible()
  await page.clock.runFor(1_100)
  await expect(failureWindow(page)).toBeHidden()
  await expect(loginForm(page)).toBeVisible()

  // Empty fields are sent as they are; the service answers.
  await page.getByLabel('E-Mail oder Benutzername').fill('')
  await page.getByLabel('Passwort', { exact: true }).fill('')
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
  await expect(failureWindow(page)).toContainText('Bitte geben Sie Ihre E-Mail-Adresse')
  await page.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(failureWindow(page)).toBeHidden()
  expect((await bodyOf(service, 'loginUser')).at(-1)).toMatchObject({ loginEmail: '', loginPassword: '' })
})

test('a login whose request fails says so, and the user stays a guest', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  // Used up by the first attempt, so the second click further down gets a real answer.
  await service.fail('loginUser', 'http500', { times: 1 })
  await logIn(page, ANNA.userlogin, ANNA.password)
  await expect(failureWindow(page)).toContainText('konnte nicht gelesen werden')
  await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
  await expect(loginForm(page)).toBeVisible()

  // Nothing is typed again: the form has kept both values through the failure, and sending them
  // now logs the user in.
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
})

test('the password can be shown and hidden again without sending the form', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  const field = page.getByLabel('Passwort', { exact: true })
  await field.fill('Geheim123!')
  await page.getByRole('button', { name: 'Passwort anzeigen' }).click()
  await expect(field).toHaveAttribute('type', 'text')
  await expect(field).toHaveValue('Geheim123!')
  await page.getByRole('button', { name: 'Passwort verbergen' }).click()
  await expect(field).toHaveAttribute('type', 'password')
  // A button inside a form submits it unless its type says otherwise, so the empty list shows that
  // neither click on the password button did.
  expect(await service.calls('loginUser')).toEqual([])
})

test('the hub’s menu for a user, its newsletter entry, and the logout', async ({ page }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  await logIn(page, 'ben@example.org', 'Passwort1')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await goInside(page, '/mein-quendora')
  // Ben has no user name: his address stands in for it.
  await expect(page.getByText('Sie sind aktuell als ben@example.org eingeloggt.')).toBeVisible()
  await expect(page.locator('.Linklist > li')).toHaveCount(9)

  await page.getByRole('link', { name: /Newsletter anmelden/ }).click()
  await expect(page.locator('[data-page="MeinAccount"]')).toBeVisible()
  const section = page.locator('#newsletter')
  await expect(section.getByLabel('Newsletter aktivieren')).not.toBeChecked()
  // Polled because the page may still be scrolling. The result is the gap between the section's
  // top and the header's lower edge: with a header 56 high and the section at 56, it is 0. A
  // section without a box counts as -1 and cannot give 0.
  await expect
    .poll(async () => {
      const header = await page.locator('header.app-header').boundingBox()
      return Math.abs(Math.round(((await section.boundingBox())?.y ?? -1) - (header?.height ?? 0)))
    })
    .toBe(0)

  await page.goBack()
  // Starts the logout from the bottom of the page, so that the final position of 0 shows the app
  // scrolled up by itself.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await page.getByRole('link', { name: 'Logout' }).click()
  await expect(loginForm(page)).toBeVisible()
  await expect(page.locator('.qd-toast')).toHaveText('Sie wurden ausgeloggt.')
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
})
