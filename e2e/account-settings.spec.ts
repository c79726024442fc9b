/*
 * Plays through the account settings from login to deletion and compares three things: what the
 * page shows, which form fields the service received, and what login the device keeps. Most tests
 * enter through openSettings, then provoke a refusal or an injected failure before or after the
 * successful change. Failures have to be set before the action that sends the request, and those
 * limited to one use leave the following request to be answered normally. Refused and failed
 * requests are recorded too, so the expected request lists include them.
 */
import { test, expect, goInside, platformJournal, startApp, type Page, type StandIn } from './fixtures'

/**
 * Decodes the recorded form bodies of one method, in the order they arrived. Values are texts, so
 * a switched-off newsletter is '0' and not 0.
 */
const bodyOf = async (service: StandIn, method: string) =>
  (await service.calls(method)).map((entry) => Object.fromEntries(new URLSearchParams(entry.body)))

// A window just closed fades out as a hidden copy of itself; only the live one counts.
const resultWindow = (page: Page) => page.getByRole('alert')
/**
 * The exact match matters: by default names match as parts and without regard to case, so
 * "Dialogfenster schließen" would be found as well.
 */
const closeButton = (page: Page) => page.getByRole('button', { name: 'Schließen', exact: true })

/** Logs in on the hub and opens the settings from its menu. */
async function openSettings(page: Page, userlogin = 'anna@example.org', password = 'Geheim123!'): Promise<void> {
  await startApp(page)
  await goInside(page, '/mein-quendora')
  await page.getByLabel('E-Mail oder Benutzername').fill(userlogin)
  await page.getByLabel('Passwort', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Jetzt anmelden' }).click()
  // A login from the hub ends on the start page. Waiting for it proves the login is complete;
  // going on earlier could open the settings as a guest, who is sent back to the hub.
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  // The hub has to be opened a second time, as its menu with the settings link is there after the
  // login.
  await goInside(page, '/mein-quendora')
  await page.getByRole('link', { name: /Benutzerkonto/ }).click()
  await expect(page.locator('[data-page="MeinAccount"]')).toBeVisible()
}

/**
 * Reads the login through the test hook on the window, inside the browser. Gives null when nothing
 * is stored, which is how the deletion test recognises a logged-out device.
 */
const storedLogin = (page: Page) =>
  page.evaluate(async () => {
    const text = await (window as unknown as { __qdTest: { storedSecret(key: string): Promise<string | null> } }).__qdTest.storedSecret('credentials')
    return text === null ? null : (JSON.parse(text) as { userlogin: string; token: string })
  })

test('a guest who opens the settings is sent to the hub, and nothing is asked', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/mein-quendora/account')
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Login' })).toBeVisible()
  await expect(page).toHaveURL(/\/mein-quendora$/)
  // Checked after the hub is on screen, so the redirect has already happened when the requests are
  // looked at.
  expect(await service.calls('getNewsletterStatus')).toEqual([])
})

test('the newsletter switch shows the status, keeps confirmed changes and goes back on a refusal or failure', async ({ page, service }) => {
  // Set before the settings open, because that is when the status is requested. The 800 ms keep
  // the spinner on screen long enough to be seen, and the single use leaves later requests
  // undelayed.
  await service.fail('getNewsletterStatus', 'delay', { delayMs: 800, times: 1 })
  await openSettings(page)
  const box = page.getByLabel('Newsletter aktivieren')
  await expect(page.locator('#newsletter .loading-spinner')).toBeVisible()
  await expect(box).toBeChecked()
  await expect(page.locator('.account-details')).toContainText('Anna')

  await box.uncheck()
  // Waits for the request itself; the box is already unchecked by the click and says nothing about
  // the service.
  await expect.poll(async () => (await bodyOf(service, 'setNewsletterStatus')).map((body) => body.newsletterStatus)).toEqual(['0'])
  await expect(box).not.toBeChecked()

  // The next change is answered with an error: the tap asks for '1', the answer fails, and the box
  // returns to the '0' confirmed before.
  await service.fail('setNewsletterStatus', 'http500', { times: 1 })
  // A plain tap: the switch may already be back before a check of its state could look.
  await box.click()
  await expect(box).not.toBeChecked()
  // The failed attempt is in the record as well, hence '0' followed by '1'.
  expect((await bodyOf(service, 'setNewsletterStatus')).map((body) => body.newsletterStatus)).toEqual(['0', '1'])
  // A failed switch goes back silently, without a result window.
  await expect(resultWindow(page)).toHaveCount(0)
})

test('a refused newsletter change puts the switch back', async ({ page, service }) => {
  // Clara's address is locked for the newsletter at the service.
  await openSettings(page, 'clara@example.org', 'Sommer2024!')
  const box = page.getByLabel('Newsletter aktivieren')
  await expect(box).not.toBeChecked()
  await box.click()
  // The box is unchecked before the tap and again after the refusal, so the recorded request is
  // the proof that the change was tried.
  await expect.poll(async () => (await service.calls('setNewsletterStatus')).length).toBe(1)
  await expect(box).not.toBeChecked()
})

test('a newsletter status that cannot be loaded leaves the spinner and the rest of the page', async ({ page, service }) => {
  // Without a number of times the failure lasts until the next reset, so a repeated request would
  // fail as well.
  await service.fail('getNewsletterStatus', 'badjson')
  await openSettings(page)
  await expect(page.locator('#newsletter .loading-spinner')).toBeVisible()
  // The switch is absent rather than shown in a guessed position while the status is unknown.
  await expect(page.getByLabel('Newsletter aktivieren')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Passwort ändern' })).toBeVisible()
})

test('changing the password: the rule, a refusal that keeps the fields, a success that empties them', async ({ page, service }) => {
  await openSettings(page)
  const block = page.locator('.account-password')
  const button = block.getByRole('button', { name: 'Änderung übernehmen' })
  await block.getByLabel('Altes Passwort:').fill('falsch')
  // Both new fields agree here, so it is the password itself that keeps the button disabled: five
  // characters are refused, while the six of "Neu123" pass below.
  await block.getByLabel('Neues Passwort:').fill('Neu12')
  await block.getByLabel('Neues Passwort wiederholen:').fill('Neu12')
  await expect(button).toBeDisabled()
  // Now the password is long enough but the repetition still reads "Neu12", so the button stays
  // disabled.
  await block.getByLabel('Neues Passwort:').fill(' Neu123 ')
  await expect(button).toBeDisabled()
  // The first field still holds " Neu123 " with its blanks; the button is enabled because the two
  // are compared without them.
  await block.getByLabel('Neues Passwort wiederholen:').fill('Neu123')
  await expect(button).toBeEnabled()

  await button.click()
  // The window's heading and message are compared as one text, which is why no blank stands
  // between them.
  await expect(resultWindow(page)).toHaveText('FehlerDas eingegebene Passwort ist nicht korrekt.')
  await closeButton(page).click()
  await expect(block.getByLabel('Altes Passwort:')).toHaveValue('falsch')

  // The blanks must not reach the service: the request below carries "Geheim123!".
  await block.getByLabel('Altes Passwort:').fill(' Geheim123! ')
  await block.getByLabel('Neues Passwort wiederholen:').press('Enter')
  await expect(resultWindow(page)).toHaveText('Änderung erfolgreichIhr Passwort wurde geändert.')
  // Takes the last request, since the refused attempt with the wrong password was recorded before
  // it.
  expect((await bodyOf(service, 'setUserPassword')).at(-1)).toEqual({ loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', newPassword: 'Neu123' })
  await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
  for (const label of ['Altes Passwort:', 'Neues Passwort:', 'Neues Passwort wiederholen:']) await expect(block.getByLabel(label)).toHaveValue('')

  // The old password stays empty after the success above. The click still goes through, so the
  // button does not depend on that field, and the injected error is the answer.
  await service.fail('setUserPassword', 'http500', { times: 1 })
  await block.getByLabel('Neues Passwort:').fill('Neu1234')
  await block.getByLabel('Neues Passwort wiederholen:').fill('Neu1234')
  await button.click()
  await expect(resultWindow(page)).toContainText('Fehler')
  await expect(resultWindow(page)).toContainText('konnte nicht gelesen werden')
})

test('changing the e-mail address: the mark, a refusal, and a success that rewrites the stored login', async ({ page, service }) => {
  await openSettings(page)
  const block = page.locator('.account-mail')
  const address = block.getByLabel('Neue E-Mail-Adresse:')
  // This address is marked as invalid, but the mark does not block the form: the click below still
  // brings an answer, which is about the password.
  await address.fill('anni@x.de')
  await expect(block.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toBeVisible()
  await block.getByLabel('Aktuelles Passwort:').fill('falsch')
  await block.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(resultWindow(page)).toHaveText('FehlerDas eingegebene Passwort ist nicht korrekt.')
  await closeButton(page).click()
  // A refusal keeps the typed address, whereas the success below empties both fields.
  await expect(address).toHaveValue('anni@x.de')

  await address.fill('anni@example.org')
  await expect(block.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toHaveCount(0)
  await block.getByLabel('Aktuelles Passwort:').fill('Geheim123!')
  await block.getByLabel('Aktuelles Passwort:').press('Enter')
  await expect(resultWindow(page)).toHaveText('Bestätigungsmail verschicktIhre E-Mail-Adresse wurde geändert.')
  await expect(address).toHaveValue('')
  await expect(block.getByLabel('Aktuelles Passwort:')).toHaveValue('')
  await expect(page.locator('.account-details')).toContainText('E-Mail:anni@example.org')
  // The stored login has to follow the new address, or it would keep naming the old one. It is
  // polled because the write may finish after the window appears.
  await expect.poll(async () => (await storedLogin(page))?.userlogin).toBe('anni@example.org')
  await closeButton(page).click()

  await service.fail('setUseremail', 'http500', { times: 1 })
  // Both fields are empty by now and the form is sent all the same, so the injected failure is
  // what gets shown.
  await block.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(resultWindow(page)).toContainText('konnte nicht gelesen werden')
})

test('deleting the account: a wrong password stays on the confirmation, the right one logs out', async ({ page, service }) => {
  await openSettings(page, 'ben@example.org', 'Passwort1')
  await page.getByRole('button', { name: 'Benutzerkonto löschen' }).click()
  const confirmation = page.getByRole('alertdialog', { name: 'Warnung!' })
  await confirmation.getByLabel('Kennwort:').fill('falsch')
  const alerts: string[] = []
  // Errors of this confirmation come as native browser dialogs. The listener must be in place
  // before the click, and it has to accept them, because an open native dialog blocks the page.
  page.on('dialog', async (dialog) => {
    alerts.push(dialog.message())
    await dialog.accept()
  })
  await confirmation.getByRole('button', { name: 'Löschen' }).click()
  await expect.poll(() => alerts).toEqual(['Das eingegebene Passwort ist nicht korrekt.'])
  await expect(confirmation.getByLabel('Kennwort:')).toHaveValue('falsch')

  await confirmation.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(confirmation).toBeHidden()
  await page.getByRole('button', { name: 'Benutzerkonto löschen' }).click()
  // Cancelling hides the confirmation without clearing it; the wrong password is still there on
  // reopening.
  await expect(confirmation.getByLabel('Kennwort:')).toHaveValue('falsch')

  await service.fail('deleteUserAccount', 'http500', { times: 1 })
  await confirmation.getByRole('button', { name: 'Löschen' }).click()
  // The first message is the wrong password, the second the injected failure. Counting them keeps
  // the check below from reading a message that has not come yet.
  await expect.poll(() => alerts.length).toBe(2)
  expect(alerts[1]).toContain('konnte nicht gelesen werden')

  // Sent with Enter and with blanks around it; the service receives "Passwort1".
  await confirmation.getByLabel('Kennwort:').fill(' Passwort1 ')
  await confirmation.getByLabel('Kennwort:').press('Enter')
  await expect(page.getByRole('heading', { name: 'Mein Quendora - Login' })).toBeVisible()
  await expect(page.locator('.qd-toast')).toHaveText('Sie wurden ausgeloggt.')
  expect((await bodyOf(service, 'deleteUserAccount')).at(-1)).toEqual({ loginEmail: 'ben@example.org', loginPassword: 'Passwort1' })
  // The toast is looked for twice: as an element on the page above, and here as a call recorded by
  // the platform side.
  expect((await platformJournal(page)).filter((call) => call.kind === 'toast').map((call) => call.text)).toContain('Sie wurden ausgeloggt.')
  // No login may remain on the device for an account that no longer exists.
  expect(await storedLogin(page)).toBeNull()
})

test('the user name: a name already taken is refused with the typed name, a free one is taken', async ({ page, service }) => {
  await openSettings(page)
  const block = page.locator('[data-page="MeinAccount"] .block-username')
  await expect(block.getByRole('heading', { name: 'Benutzername ändern' })).toBeVisible()
  await block.getByLabel('Neuer Benutzername:').fill('clara')
  await block.getByLabel('Aktuelles Passwort:').fill('Geheim123!')
  await block.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(resultWindow(page)).toContainText('Der Benutzername clara ist bereits vergeben.')
  await closeButton(page).click()

  // The password is not typed again: the refusal has kept it, and the second attempt succeeds with
  // it.
  await block.getByLabel('Neuer Benutzername:').fill('Annika')
  await block.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(resultWindow(page)).toContainText('Der Benutzername wurde erfolgreich geändert.')
  expect((await bodyOf(service, 'setUsername')).map((body) => body.newUsername)).toEqual(['clara', 'Annika'])
})
