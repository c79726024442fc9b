import { test, expect, goInside, bodyOf, callService, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

// Diclofenac Kesselberg Schmerzgel 1 %, 100 g
const GEL = 1107733196
/**
 * Longer than the 80 characters the form asks of a text that is not empty.
 */
const TEXT = 'Das Gel zieht schnell ein, riecht kaum und hat meine Rückenschmerzen nach wenigen Tagen spürbar gelindert.'

const block = (page: Page) => page.locator('#write-experience-report')
const sendButton = (page: Page) => block(page).getByRole('button', { name: 'Erfahrungsbericht abgeben' })
/**
 * The label is matched from its start only, so a label may go on after the given words. The text
 * goes into the pattern unescaped, so a label with regex characters would need escaping.
 */
const field = (page: Page, label: string) => block(page).getByLabel(new RegExp(`^${label}`))
// The window around the outcome (its close button stands beside the announced text).
const resultWindow = (page: Page) => page.locator('.Modal').filter({ has: page.getByRole('alert') })
/**
 * The dialog for the new name stays open while its outcome is shown, so the outcome is picked by
 * its alert and by its text together.
 */
const nameResult = (page: Page) => resultWindow(page).filter({ hasText: 'Benutzername ändern' })

/**
 * Ends when the send button is visible, which says nothing about whether it is enabled: without
 * stars and consent it is still disabled here.
 */
async function openForm(page: Page): Promise<void> {
  await goInside(page, `/preisvergleich/${GEL}`)
  await expect(block(page)).toBeVisible()
  await block(page).getByRole('button', { name: 'Erfahrungsbericht schreiben' }).click()
  await expect(sendButton(page)).toBeVisible()
}

async function fillReport(page: Page, entries: { email?: string; title?: string; text?: string; newsletter?: boolean }): Promise<void> {
  // force skips Playwright's own checks that the control is visible and can take the click.
  await block(page).getByLabel('4 Sterne').check({ force: true })
  // A missing address leaves the field alone, because a signed-in user's field is disabled and
  // fill would wait for it in vain. A missing headline or text is emptied instead, so nothing
  // stays from an earlier attempt.
  if (entries.email !== undefined) await field(page, 'E-Mail').fill(entries.email)
  await field(page, 'Überschrift').fill(entries.title ?? '')
  await field(page, 'Produktbericht').fill(entries.text ?? '')
  await block(page).getByLabel('Ich habe die Nutzungsbedingungen', { exact: false }).check()
  if (entries.newsletter) await block(page).getByLabel('Ich möchte Neuigkeiten per E-Mail von Quendora erhalten.').check()
}

const sentReports = async (service: StandIn) => (await service.calls('createUserFieldreport')).map(bodyOf)

test('the form checks the stars, the consent, the lengths and the address before it can be sent', async ({ page }) => {
  await startApp(page)
  await openForm(page)
  // Three steps show that both choices are needed: disabled with neither, disabled with the stars
  // alone, enabled once the consent is ticked too.
  await expect(sendButton(page)).toBeDisabled()
  await block(page).getByLabel('4 Sterne').check({ force: true })
  await expect(sendButton(page)).toBeDisabled()
  await block(page).getByLabel('Ich habe die Nutzungsbedingungen', { exact: false }).check()
  // Empty address, headline and text do not stop the send.
  await expect(sendButton(page)).toBeEnabled()

  // Each row holds label, input, message and whether the input passes. Lengths count without outer
  // blanks: '  Gut!  ' has 8 characters but counts as 4 and fails, ' Super ' counts as 5 and
  // passes, and 79 letters between two blanks fail although they make 81. The last row of each
  // field is a valid one, and must stay so: a bad value left behind would keep the button disabled
  // for the next field's rows.
  const cases: Array<[string, string, string, boolean]> = [
    ['Überschrift', '  Gut!  ', 'Die Überschrift sollte mindestens aus 5 Zeichen bestehen.', false],
    ['Überschrift', ' Super ', 'Die Überschrift sollte mindestens aus 5 Zeichen bestehen.', true],
    ['Produktbericht', ` ${'x'.repeat(79)} `, 'Bitte geben Sie Ihren Erfahrungsbericht ein. Mindestlänge: 80 Zeichen.', false],
    ['Produktbericht', 'x'.repeat(80), 'Bitte geben Sie Ihren Erfahrungsbericht ein. Mindestlänge: 80 Zeichen.', true],
    ['E-Mail', 'anna@example', 'Bitte geben Sie eine gültige E-Mail-Adresse an.', false],
    ['E-Mail', 'anna@.org', 'Bitte geben Sie eine gültige E-Mail-Adresse an.', false],
    ['E-Mail', 'an na@example.org', 'Bitte geben Sie eine gültige E-Mail-Adresse an.', false],
    ['E-Mail', 'a@b@c.de', 'Bitte geben Sie eine gültige E-Mail-Adresse an.', false],
    ['E-Mail', 'a@b.c', 'Bitte geben Sie eine gültige E-Mail-Adresse an.', true],
  ]
  for (const [label, value, error, valid] of cases) {
    await field(page, label).fill(value)
    await expect(block(page).getByText(error), `${label} "${value}"`).toHaveCount(valid ? 0 : 1)
    if (valid) await expect(sendButton(page)).toBeEnabled()
    else await expect(sendButton(page)).toBeDisabled()
  }
})

test("a guest's report is sent as typed, thanked for, and followed by the sign-up guide", async ({ page, service }) => {
  await startApp(page)
  await openForm(page)
  await fillReport(page, { email: ' gast@example.org ', title: ' Hilft gut ', text: TEXT, newsletter: true })
  await sendButton(page).click()

  await expect(resultWindow(page)).toContainText('Vielen Dank für Ihren Erfahrungsbericht')
  await expect(resultWindow(page)).toContainText('Ihr Erfahrungsbericht wurde erfolgreich angelegt und wird von uns für die Freigabe geprüft.')
  await expect(resultWindow(page)).toContainText('Außerdem haben Sie sich erfolgreich für den Quendora Newsletter eingetragen.')
  // Comparing the whole list proves that one report went out and that a guest's report carries no
  // token. Outer blanks are gone from address and headline, and numbers and ticks travel as text:
  // four stars become '4', a ticked box '1'.
  expect(await sentReports(service)).toEqual([
    {
      reportEmail: 'gast@example.org',
      reportPpn: String(GEL),
      reportRating: '4',
      reportTitle: 'Hilft gut',
      reportText: TEXT,
      domain: 'de',
      acceptAgreement: '1',
      registerNewsletter: '1',
    },
  ])
  // exact keeps the name from matching longer button names that contain the word. The window has
  // to go before the sign-up, whose outcome is found by the same locator.
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(block(page).getByText('Vielen Dank für Ihren Erfahrungsbericht.')).toBeVisible()
  await expect(sendButton(page)).toHaveCount(0)

  const guide = block(page).locator('.register-guide-fieldreport')
  await expect(guide).toContainText('Jetzt kostenfrei quendora Konto erstellen und alle Funktionen nutzen')
  await guide.getByPlaceholder('E-Mail').fill('gast@example.org')
  await guide.getByPlaceholder('Passwort (mind. 6 Zeichen)').fill('geheim1')
  await guide.getByRole('button', { name: 'Weiter' }).click()
  await guide.getByLabel('gelesen und akzeptiere diese', { exact: false }).check()
  await guide.getByRole('button', { name: 'Registrieren' }).click()
  await expect(resultWindow(page)).toContainText('Vielen Dank für Ihre Registrierung!')
  // The newsletter is '0' here although the report asked for it with '1': the registration does
  // not take over the report's tick.
  expect(bodyOf((await service.calls('registerUser'))[0])).toMatchObject({ email: 'gast@example.org', password: 'geheim1', newsletter: '0', type: 'quendora' })
  // The form learns of the registration only when the window is closed.
  await expect(block(page).getByText('Vielen Dank für Ihren Erfahrungsbericht.')).toBeVisible()
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(block(page).getByText('Sie haben sich erfolgreich registiert.')).toBeVisible()
  await expect(guide).toHaveCount(0)
})

test('a refused report is not thanked for, and the form comes back with everything typed', async ({ page, service }) => {
  await startApp(page)
  await openForm(page)
  // Neither a missing address nor an empty text disables the button, so this refusal shows only
  // after sending.
  await fillReport(page, { title: 'Ohne Adresse', text: '' })
  await sendButton(page).click()
  await expect(resultWindow(page).getByRole('heading')).toHaveText('Das hat leider nicht geklappt...')
  await expect(resultWindow(page)).toContainText('Bitte geben Sie Ihre E-Mail-Adresse an')
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(field(page, 'Überschrift')).toHaveValue('Ohne Adresse')
  // An enabled button means that the stars and the consent came back as well, not just the typed
  // text.
  await expect(sendButton(page)).toBeEnabled()

  // The address has written about this product already: the report is refused, the newsletter taken.
  await service.reset()
  // This report goes straight to the service, so the page keeps its open form and the next send
  // from it is the second one for the address.
  await sendOnce('zweimal@example.org')
  await fillReport(page, { email: 'zweimal@example.org', title: 'Noch einmal', text: '', newsletter: true })
  await sendButton(page).click()
  await expect(resultWindow(page).getByRole('heading')).toHaveText('Das hat leider nicht geklappt...')
  await expect(resultWindow(page)).toContainText('Sie haben zu diesem Produkt bereits einen Erfahrungsbericht abgegeben.')
  await expect(resultWindow(page)).toContainText('Außerdem haben Sie sich erfolgreich für den Quendora Newsletter eingetragen.')
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(field(page, 'Überschrift')).toHaveValue('Noch einmal')
})

// Another install sends a report for the address first.
async function sendOnce(email: string): Promise<void> {
  const answer = await callService<{ report: { success: boolean } }>('createUserFieldreport', {
    reportEmail: email,
    reportPpn: String(GEL),
    reportRating: '5',
    reportTitle: '',
    reportText: '',
    domain: 'de',
    acceptAgreement: '1',
    registerNewsletter: '0',
  })
  expect(answer.report.success).toBe(true)
}

test('a report that gets no answer brings the form back as it was, and one tap sends once', async ({ page, service }) => {
  await startApp(page)
  await openForm(page)
  // The 600 ms hold the answer back long enough for the sending state to be seen. With times: 1
  // the delay applies to one call, so it is spent on this report.
  await service.fail('createUserFieldreport', 'delay', { delayMs: 600, times: 1 })
  await fillReport(page, { email: 'gast@example.org', title: 'Schnell', text: '' })
  await sendButton(page).click()
  await expect(block(page).getByText('Ihr Erfahrungsbericht wird angelegt...')).toBeVisible()
  // While the request runs there is no button to tap again, and the journal below confirms a
  // single report.
  await expect(sendButton(page)).toHaveCount(0)
  await expect(resultWindow(page)).toBeVisible()
  expect(await sentReports(service)).toHaveLength(1)
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()

  await service.fail('createUserFieldreport', 'http500', { times: 1 })
  // Leaving for the home page and coming back gives a fresh form; after a report that was accepted
  // the old one no longer offers the send button.
  await goInside(page, '/')
  await openForm(page)
  await fillReport(page, { email: 'offline@example.org', title: 'Ohne Netz', text: '' })
  await sendButton(page).click()
  await expect(resultWindow(page).getByRole('heading')).toHaveText('Das hat leider nicht geklappt...')
  await expect(resultWindow(page)).toContainText('Ihr Erfahrungsbericht konnte nicht gesendet werden.')
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(field(page, 'Überschrift')).toHaveValue('Ohne Netz')
  await expect(field(page, 'E-Mail')).toHaveValue('offline@example.org')
})

test('a user writes under the account: the address is fixed and the user name can be changed on the spot', async ({ page, service }) => {
  // The login has to be in place before the app starts, as it is picked up at start. The token is
  // kept to compare it with the one in the report.
  const token = await leaveStoredLogin(page)
  await startApp(page)
  // The request for the user's settings shows that the stored login has been taken up, so the form
  // is opened as a user and not as a guest.
  await expect.poll(async () => (await service.calls('getUserSettings')).length).toBeGreaterThan(0)
  await openForm(page)
  await expect(field(page, 'E-Mail')).toBeDisabled()
  await expect(field(page, 'E-Mail')).toHaveValue('anna@example.org')
  await expect(block(page).locator('.report-author__box')).toHaveText('Anna')

  await block(page).getByRole('button', { name: 'Benutzername ändern' }).click()
  const dialog = page.getByRole('dialog', { name: 'Benutzername ändern' })
  await expect(dialog).toBeVisible()
  await dialog.getByLabel('Neuer Benutzername:').fill('  <Clara>  ')
  await dialog.getByLabel('Aktuelles Passwort:').fill('falsch')
  await dialog.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(nameResult(page).locator('.block-username__message')).toHaveText('Das eingegebene Passwort ist nicht korrekt.')
  await nameResult(page).getByRole('button', { name: 'Schließen', exact: true }).click()

  await dialog.getByLabel('Neuer Benutzername:').fill('clara')
  // The blanks around the password are typed on purpose; the body checked further down holds
  // 'Geheim123!' without them.
  await dialog.getByLabel('Aktuelles Passwort:').fill(' Geheim123! ')
  await dialog.getByRole('button', { name: 'Änderung übernehmen' }).click()
  // The service's text names the typed name, shown as text.
  await expect(nameResult(page).locator('.block-username__message')).toHaveText('Der Benutzername clara ist bereits vergeben.')
  await nameResult(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(dialog).toBeVisible()

  // Only the name is filled again. The password from the attempt before is still in the dialog,
  // which stayed open after the refusal.
  await dialog.getByLabel('Neuer Benutzername:').fill(' Anna <M.> ')
  await dialog.getByRole('button', { name: 'Änderung übernehmen' }).click()
  await expect(nameResult(page).locator('.block-username__message')).toHaveText('Der Benutzername wurde erfolgreich geändert.')
  // Earlier attempts were recorded too, so the last call is the one to read. The angle brackets
  // arrive unchanged, while the outer blanks are cut off.
  expect(bodyOf((await service.calls('setUsername')).at(-1)!)).toEqual({ loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', newUsername: 'Anna <M.>' })
  await nameResult(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(block(page).locator('.report-author__box')).toHaveText('Anna <M.>')

  // The dimming fades out before the page takes taps again.
  await expect(page.locator('qd-backdrop')).toHaveCount(0)
  // No address is passed, since the field is fixed to the account's and disabled.
  await fillReport(page, { title: 'Als Anna', text: '' })
  await sendButton(page).click()
  await expect(resultWindow(page)).toContainText('Vielen Dank für Ihren Erfahrungsbericht')
  // The report carries the token of the stored login along with the account's address, which ties
  // it to the user.
  expect((await sentReports(service)).at(-1)).toMatchObject({ token, reportEmail: 'anna@example.org', reportTitle: 'Als Anna' })
  await resultWindow(page).getByRole('button', { name: 'Schließen', exact: true }).click()
  // A user is not offered the sign-up guide.
  await expect(block(page).locator('.register-guide-fieldreport')).toHaveCount(0)
})

test('the netiquette opens from the section and closes again', async ({ page }) => {
  await startApp(page)
  await openForm(page)
  await block(page).getByRole('button', { name: 'unsere Netiquette' }).click()
  await expect(page.getByRole('heading', { name: 'Netiquette für Apothekenbewertungen und Erfahrungsberichte' })).toBeVisible()
  // The button is looked up in the whole page, so this works only while a single button bears
  // exactly this name.
  await page.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Netiquette für Apothekenbewertungen und Erfahrungsberichte' })).toBeHidden()
})
