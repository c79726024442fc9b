import { test, expect, goInside, startApp, type Page, type StandIn } from './fixtures'

/**
 * Decodes the form of each recorded call to the method, oldest first, so the result is a list even
 * when one call is expected.
 */
const bodyOf = async (service: StandIn, method: string) =>
  (await service.calls(method)).map((entry) => Object.fromEntries(new URLSearchParams(entry.body)))

// A window just closed fades out as a hidden copy of itself; only the live one counts.
const resultWindow = (page: Page) => page.getByRole('alert')

/**
 * Goes through the hub and its link instead of jumping to the form. This puts the hub into the
 * history, which the first test needs when it goes back.
 */
async function openRegistration(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  await page.getByRole('link', { name: 'Noch keinen Account? Hier registrieren!' }).click()
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Registrieren' })).toBeVisible()
}

test('registering checks the fields, sends exactly the form and leads home after the thanks', async ({ page, service }) => {
  await openRegistration(page)
  const button = page.getByRole('button', { name: 'Jetzt registrieren' })
  const email = page.getByLabel('E-Mail', { exact: true })
  const password = page.getByLabel('Passwort', { exact: true })
  await expect(button).toBeDisabled()
  // Empty fields keep the button disabled but show no message until the user has entered
  // something.
  await expect(page.locator('.qd-form-error')).toHaveCount(0)

  await email.fill('dora@example')
  await password.fill('12345')
  await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an.')).toBeVisible()
  await expect(page.getByText('Bitte geben Sie ein Passwort mit mindestens 6 Zeichen an.')).toBeVisible()
  await expect(email).toHaveClass(/invalid/)
  await expect(button).toBeDisabled()
  // The Enter key submits a form without touching the button, so invalid input has to be stopped
  // on this way as well.
  await password.press('Enter')
  expect(await service.calls('registerUser')).toEqual([])

  // Both fields get spaces around their text. The request compared below contains neither, so they
  // are trimmed before sending.
  await email.fill(' dora@example.org ')
  await password.fill('  Frühling1 ')
  await expect(page.locator('.qd-form-error')).toHaveCount(0)
  await page.getByRole('checkbox', { name: /Nutzungsbedingungen/ }).check()
  await page.getByRole('checkbox', { name: /Neuigkeiten per E-Mail/ }).check()
  await button.click()

  await expect(resultWindow(page)).toContainText('Vielen Dank für Ihre Registrierung!')
  await expect(resultWindow(page)).toContainText('Bitte prüfen Sie Ihr E-Mail-Postfach, um die Anmeldung zu bestätigen.')
  const [sent] = await service.calls('registerUser')
  const deviceId = new URLSearchParams(sent.body).get('deviceId')!
  expect(deviceId).toBeTruthy()
  // Comparing the raw text fixes the order of the fields and their encoding, such as %40 for the
  // at sign and %C3%BC for ü. The device id is taken from the request itself, because it can't be
  // known beforehand. Form encoding writes a space as a plus sign where encodeURIComponent gives
  // %20, hence the replacement.
  expect(sent.body).toBe(`email=dora%40example.org&password=Fr%C3%BChling1&newsletter=1&deviceId=${encodeURIComponent(deviceId).replace(/%20/g, '+')}&type=quendora`)

  await page.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await page.goBack()
  // Going back from the start page leads to the hub and skips the form that has been sent.
  await expect(page.locator('[data-page="MeinQuendora"]')).toBeVisible()

  // Not logged in: the new account logs in on the hub like any other.
  await page.getByLabel('E-Mail oder Benutzername').fill('dora@example.org')
  await page.getByLabel('Passwort', { exact: true }).fill('Frühling1')
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
})

test('a refused or failed registration is shown and keeps the form', async ({ page, service }) => {
  await openRegistration(page)
  await page.getByLabel('E-Mail', { exact: true }).fill('anna@example.org')
  await page.getByLabel('Passwort', { exact: true }).fill('Geheim123!')
  await page.getByRole('checkbox', { name: /Nutzungsbedingungen/ }).check()
  await page.getByRole('button', { name: 'Jetzt registrieren' }).click()
  await expect(resultWindow(page)).toHaveText('Diese E-Mail-Adresse ist bereits registriert.')
  // A box left unticked is sent as 0 and not left out of the form.
  expect((await bodyOf(service, 'registerUser'))[0]).toMatchObject({ newsletter: '0' })
  await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
  // The refusal must be gone before the next attempt, otherwise its window could be taken for the
  // new answer.
  await expect(resultWindow(page)).toBeHidden()
  await expect(page.getByLabel('E-Mail', { exact: true })).toHaveValue('anna@example.org')

  // The failure is limited to one call, so later requests get a normal answer again.
  await service.fail('registerUser', 'http500', { times: 1 })
  // Nothing is filled in again: the form can be sent a second time because the refusal left its
  // values and the consent in place.
  await page.getByLabel('Passwort', { exact: true }).press('Enter')
  await expect(resultWindow(page)).toContainText('konnte nicht gelesen werden')
  await page.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Registrieren' })).toBeVisible()
})

test('a user who logs in from the registration page sees only the advantages under the thanks', async ({ page }) => {
  await openRegistration(page)
  await page.getByRole('link', { name: 'Bereits einen Account? Hier anmelden!' }).click()
  await page.getByLabel('E-Mail oder Benutzername').fill('anna@example.org')
  await page.getByLabel('Passwort', { exact: true }).fill('Geheim123!')
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
  await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Registrierung' })).toBeVisible()
  // Once logged in, the same page has no form any more, just the thanks and the list of
  // advantages.
  await expect(page.locator('.register-form')).toHaveCount(0)
  await expect(page.locator('.register-advantages li')).toHaveText([
    'Beliebig viele persönliche Merkzettel',
    'Favoriten-Anbieter speichern',
    'Ihre Bestellungen im Überblick',
    'Anbieter und Produkte bewerten',
    'Eine Anmeldung für alle Geräte',
  ])
})

test('a password reset shows the answer in the alert box and then the hub in its place', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  await page.getByRole('link', { name: 'Passwort vergessen?' }).click()
  await expect(page.getByRole('heading', { name: 'Passwort vergessen' })).toBeVisible()
  await page.getByLabel('E-Mail-Adresse').fill('  anna@example.org ')

  const alerts: string[] = []
  // The handler has to be in place before the click, since an alert box halts the page until it is
  // answered. It notes the kind and the text of the box, then accepts it.
  page.once('dialog', async (dialog) => {
    alerts.push(`${dialog.type()}: ${dialog.message()}`)
    await dialog.accept()
  })
  await page.getByRole('button', { name: 'Neues Passwort anfordern' }).click()
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Login' })).toBeVisible()
  // The hub appears after the box was answered, so by now the list is complete. Its single entry
  // also rules out a second box.
  expect(alerts).toEqual(['alert: Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse geschickt.'])
  // The address was typed with spaces on both sides and is sent without them.
  expect((await service.calls('requestNewPassword')).map((entry) => entry.body)).toEqual(['email=anna%40example.org'])
  // The hub took the place of the reset page in the history, so one step back arrives at the
  // earlier hub entry.
  await page.goBack()
  await expect(page.locator('[data-page="MeinQuendora"]')).toBeVisible()
  await expect(page.locator('[data-page="PasswortVergessen"]')).toHaveCount(0)
})

test('a refused reset is shown for 8 seconds, and a failed one says so', async ({ page, service }) => {
  // The clock is replaced before the app starts, so that the timer for closing the window can be
  // moved forward by the test.
  await page.clock.install()
  await startApp(page)
  await goInside(page, '/mein-quendora/passwort-vergessen')
  // A refusal belongs in the result window, so any alert box during this test raises an error.
  page.on('dialog', () => {
    throw new Error('no alert box for a refusal')
  })
  await page.getByRole('button', { name: 'Neues Passwort anfordern' }).click()
  await expect(resultWindow(page)).toHaveText('Bitte geben Sie Ihre E-Mail-Adresse ein.')
  // An empty field is sent as it is: the request for an address comes from the service, not from a
  // check in the form.
  expect((await service.calls('requestNewPassword')).map((entry) => entry.body)).toEqual(['email='])
  await page.clock.runFor(7_000)
  await expect(resultWindow(page)).toBeVisible()
  // After 7,000 ms the window is still there; 1,100 more make 8,100, just past its 8 seconds. The
  // clock also runs on by itself between the steps, which the second of distance in the first
  // check absorbs.
  await page.clock.runFor(1_100)
  await expect(resultWindow(page)).toBeHidden()

  await page.getByLabel('E-Mail-Adresse').fill('niemand@example.org')
  await page.getByLabel('E-Mail-Adresse').press('Enter')
  await expect(resultWindow(page)).toHaveText('Zu dieser E-Mail-Adresse gibt es kein Konto.')
  // Closed by hand, because the clock isn't moved forward here and the old message would still be
  // showing at the next check.
  await page.getByRole('button', { name: 'Schließen', exact: true }).click()

  await service.fail('requestNewPassword', 'badjson', { times: 1 })
  await page.getByRole('button', { name: 'Neues Passwort anfordern' }).click()
  await expect(resultWindow(page)).toContainText('konnte nicht gelesen werden')
  // The address survives a failed request, so the user can try again without typing it anew.
  await expect(page.getByLabel('E-Mail-Adresse')).toHaveValue('niemand@example.org')
})
