/*
 * Playwright tests for the form that rates a pharmacy in steps: four for a guest, three for a
 * logged-in user, who has no consent step. They fill the steps in order, since the way forward
 * stays closed until the entries hold, and then compare the recorded request with what was typed.
 * The entries live in a draft kept for each pharmacy, which outlasts leaving the form and logging
 * in. Several tests rely on that draft, and on the service remembering a rating sent earlier in
 * the same test.
 */
import { test, expect, goInside, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

const BEN = { userlogin: 'ben@example.org', password: 'Passwort1' }
/**
 * Decodes a form body into an object with the fields in the order they were sent, which the guest
 * test compares too.
 */
const bodyOf = (entry: { body: string }) => Object.fromEntries(new URLSearchParams(entry.body))
const progress = (page: Page) => page.getByTestId('rating-progress')
/**
 * Exact names keep apart the buttons that lead forward: "Nächster Schritt", "Letzter Schritt" and
 * "Bewertung abgeben".
 */
const forward = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * The step carries its own slash: 12 and "/2" give /apothekenprofil/12/bewerten/2, and an empty
 * step leaves the number out. The app must already be running, so a test can call this again and
 * find its draft.
 */
async function openWizard(page: Page, id = 12, step = ''): Promise<void> {
  await goInside(page, `/apothekenprofil/${id}/bewerten${step}`)
  await expect(page.getByRole('heading', { name: 'Apotheke bewerten' })).toBeVisible()
}

/**
 * Maps a criterion's id to its number of stars. Integer keys are walked in ascending order, so {
 * 6: 5, 2: 5, 7: 2 } taps 2, 6 and then 7. One star needs its own label, because the singular is
 * written out.
 */
async function tapStars(page: Page, stars: Record<number, number>): Promise<void> {
  for (const [id, k] of Object.entries(stars)) {
    await page.locator(`[data-criterion="${id}"]`).getByRole('button', { name: k === 1 ? 'Ein Stern' : `${k} Sterne` }).click()
  }
}

/**
 * The address can be left out, since a logged-in user passes step one without typing it. The
 * progress is compared up to the slash because the total differs between guests and users.
 */
async function fillSteps1And2(page: Page, email?: string): Promise<void> {
  if (email !== undefined) await page.locator('input[name=email]').fill(email)
  await page.locator('input[name=order]').fill('  A-4711 ')
  await forward(page, 'Nächster Schritt').click()
  await expect(progress(page)).toContainText('2 /')
  await page.locator('input[name=topic]').fill('Schnell und gut')
  await page.locator('textarea[name=comment]').fill('Alles kam pünktlich an.')
  await forward(page, 'Nächster Schritt').click()
  await expect(progress(page)).toContainText('3 /')
}

/**
 * The login is stored before the app starts. The request for the favourites is the sign that the
 * app has come up with it, so the form opens with the user known.
 */
async function asUser(page: Page, service: StandIn): Promise<void> {
  await leaveStoredLogin(page, BEN)
  await startApp(page)
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
}

test.describe('rating a pharmacy', () => {
  test('a guest goes through four steps, each blocked until its entries hold, and sends the exact rating', async ({ page, service }) => {
    await startApp(page)
    await openWizard(page)
    await expect(progress(page)).toHaveText('1 / 4')
    const next = forward(page, 'Nächster Schritt')

    // Spaces alone count as no order number.
    await page.locator('input[name=order]').fill('   ')
    await expect(page.getByText('Bitte geben Sie eine Bestellnummer an')).toBeVisible()
    await page.locator('input[name=order]').fill('A-4711')
    // The order number is valid by now, so the address alone blocks the step. The four cases are
    // an empty entry, a one-letter domain, nothing before the @ and a one-letter ending.
    for (const address of ['', 'a@b.cd', '@bcd.ef', 'a@bc.d']) {
      await page.locator('input[name=email]').fill(address)
      await expect(next).toBeDisabled()
    }
    await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toBeVisible()
    // Spaces around the address are accepted here and are gone in the request checked below.
    await page.locator('input[name=email]').fill(' gast@beispiel.de ')
    await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse an')).toBeHidden()
    // An optional entry: the user tests pass this step without choosing a delivery time.
    await page.locator('select[name=deliveryTime]').selectOption('7+')
    await next.click()

    await expect(progress(page)).toHaveText('2 / 4')
    await expect(page.getByText('Sie können noch 500 Zeichen eingeben.')).toBeVisible()
    await page.locator('textarea[name=comment]').fill('Gut   ')
    // "Gut" and three spaces are six characters, but 500 - 3 = 497: trailing spaces do not count
    // and are not sent either.
    await expect(page.getByText('Sie können noch 497 Zeichen eingeben.')).toBeVisible()
    // The text is there but the topic is still empty, and the step needs both.
    await expect(next).toBeDisabled()
    await page.locator('input[name=topic]').fill('Prima')
    await next.click()

    await expect(progress(page)).toHaveText('3 / 4')
    await tapStars(page, { 6: 5, 2: 5, 7: 2 })
    // Taps criterion 2 again: the later value replaces the first, so 4 and not 5 is sent.
    await tapStars(page, { 2: 4 })
    // Unlike in the steps before, the button can be clicked while stars are missing and answers
    // with a dialog. The number of rated criteria does not decide it: 2, 6 and 7 are not enough
    // here, while 2, 6 and 13 pass in other tests.
    await forward(page, 'Letzter Schritt').click()
    await expect(page.getByText('Tippen Sie dazu auf die Sterne.')).toBeVisible()
    await page.getByRole('button', { name: 'Schließen', exact: true }).click()
    await expect(progress(page)).toHaveText('3 / 4')
    await tapStars(page, { 13: 3 })
    await forward(page, 'Letzter Schritt').click()

    await expect(progress(page)).toHaveText('4 / 4')
    const send = forward(page, 'Bewertung abgeben')
    await expect(send).toBeDisabled()
    const consent = page.locator('input[name=accept_agreement]')
    // Ticked and unticked again, because the hint is expected once the consent has been withdrawn.
    await consent.check()
    await consent.uncheck()
    await expect(page.getByText('Bitte akzeptieren Sie die Nutzungsbedingungen und Datenschutzerklärung, um unseren Service nutzen zu können.')).toBeVisible()
    await expect(send).toBeDisabled()
    await consent.check()
    await page.locator('input[name=register_newsletter]').check()
    await send.click()

    await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bewertung!' })).toBeVisible()
    await expect(page.getByText('Nur, wenn dieser Link aufgerufen wird, wird die Bewertung weiterverarbeitet.')).toBeVisible()
    const calls = await service.calls('addPharmacyRating')
    expect(calls).toHaveLength(1)
    // A guest's request carries no token field at all, not even an empty one.
    expect(calls[0].body).not.toContain('token')
    // Comparing the entries as a list checks the order of the fields as well and lets no extra
    // field through. The unset order date is still sent, as an empty value. The stars are listed
    // by ascending id, whatever order they were tapped in.
    expect(Object.entries(bodyOf(calls[0]))).toEqual([
      ['email', 'gast@beispiel.de'],
      ['id', '12'],
      ['rating_cat', '{"2":4,"6":5,"7":2,"13":3}'],
      ['order', 'A-4711'],
      ['topic', 'Prima'],
      ['order_date', ''],
      ['delivery_time', '7+'],
      ['text', 'Gut'],
      ['accept_agreement', '1'],
      ['register_newsletter', '1'],
    ])

    // Confirming the success blanks the draft and returns to the profile.
    await page.getByRole('button', { name: 'Schließen', exact: true }).click()
    await expect(page).toHaveURL(/\/apothekenprofil\/12$/)
    // Opens the same pharmacy again, so that empty fields mean a cleared draft and not just
    // another one.
    await openWizard(page)
    await expect(page.locator('input[name=order]')).toHaveValue('')
    await expect(page.locator('input[name=email]')).toHaveValue('')
  })

  test('a user sends from step three; a double tap sends once and the address is the account’s', async ({ page, service }) => {
    await asUser(page, service)
    await openWizard(page, 17)
    await expect(progress(page)).toHaveText('1 / 3')
    await expect(page.getByTestId('author')).toContainText('anonym')
    await fillSteps1And2(page)
    await expect(progress(page)).toHaveText('3 / 3')
    await tapStars(page, { 3: 2, 8: 4, 13: 5 })
    // Keeps the first request open for 800 ms, so the second click of the double tap falls into
    // the time it is still running.
    await service.fail('addPharmacyRating', 'delay', { delayMs: 800, times: 1 })
    await forward(page, 'Bewertung abgeben').dblclick()
    await expect(page.getByText('Ihre Bewertung wird durch unser Team überprüft und in der Regel innerhalb weniger Tage weiterverarbeitet.')).toBeVisible()
    const calls = await service.calls('addPharmacyRating')
    expect(calls).toHaveLength(1)
    // toMatchObject checks the listed fields and ignores others. The user has not seen a consent
    // step, yet accept_agreement is sent as "true", where a guest's ticked box sends "1".
    expect(bodyOf(calls[0])).toMatchObject({ email: 'ben@example.org', id: '17', rating_cat: '{"3":2,"8":4,"13":5}', accept_agreement: 'true', register_newsletter: '0' })
  })

  test('the draft survives leaving the wizard and a login through the author link', async ({ page, service }) => {
    await startApp(page)
    await openWizard(page)
    await page.locator('input[name=email]').fill('gast@beispiel.de')
    await page.locator('input[name=order]').fill('B-1')
    await forward(page, 'Nächster Schritt').click()
    await page.locator('input[name=topic]').fill('Zwischenstand')

    // Another pharmacy starts with an empty form, so drafts are not shared between pharmacies.
    await goInside(page, '/apothekenprofil/17/bewerten')
    await expect(page.locator('input[name=order]')).toHaveValue('')

    // Enters at step two directly; the topic typed earlier must be there without going through
    // step one.
    await openWizard(page, 12, '/2')
    await expect(page.locator('input[name=topic]')).toHaveValue('Zwischenstand')
    await goInside(page, '/apothekenprofil/12/bewerten/1')
    // The link leads to the login, and after it the test expects to be back at step one, now with
    // three steps instead of four.
    await page.getByRole('link', { name: 'hier an' }).click()
    await page.getByLabel('E-Mail oder Benutzername').fill(BEN.userlogin)
    await page.getByLabel('Passwort', { exact: true }).fill(BEN.password)
    await page.getByRole('button', { name: 'Jetzt anmelden' }).click()

    await expect(progress(page)).toHaveText('1 / 3')
    await expect(page.locator('input[name=order]')).toHaveValue('B-1')
    await forward(page, 'Nächster Schritt').click()
    await forward(page, 'Nächster Schritt').waitFor()
    // The topic is still filled in from the guest's draft, so the text is the one entry missing in
    // this step.
    await page.locator('textarea[name=comment]').fill('Text')
    await forward(page, 'Nächster Schritt').click()
    await tapStars(page, { 2: 5, 6: 5, 13: 5 })
    await forward(page, 'Bewertung abgeben').click()
    await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bewertung!' })).toBeVisible()
    // The address typed as a guest goes before the account's.
    expect(bodyOf((await service.calls('addPharmacyRating'))[0]).email).toBe('gast@beispiel.de')
  })

  test('a refusal shows the service’s text as plain text and keeps step and draft; a lost request shows nothing', async ({ page, service }) => {
    await asUser(page, service)
    await openWizard(page)
    await fillSteps1And2(page)
    await tapStars(page, { 2: 5, 6: 5, 13: 5 })
    // Stands for the lost request: it fails without an answer text that could be shown.
    await service.fail('addPharmacyRating', 'http500', { times: 1 })
    await forward(page, 'Bewertung abgeben').click()
    await expect.poll(async () => (await service.calls('addPharmacyRating')).length).toBe(1)
    // The button is released after the failure, which the next attempt needs.
    await expect(forward(page, 'Bewertung abgeben')).toBeEnabled()
    await expect(page.getByRole('alert')).toHaveCount(0)

    // The failure was set for one request, so this attempt goes through and the rating is stored.
    await forward(page, 'Bewertung abgeben').click()
    await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bewertung!' })).toBeVisible()
    // Closed by its close button: the page and the draft stay, so the same rating goes again.
    await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
    await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bewertung!' })).toBeHidden()
    await expect(progress(page)).toHaveText('3 / 3')
    // This refusal is not set up by fail: the service has already accepted order A-4711 a moment
    // ago and turns down the same rating.
    await forward(page, 'Bewertung abgeben').click()
    await expect(page.getByRole('heading', { name: 'Es ist ein Fehler aufgetreten' })).toBeVisible()
    await expect(page.getByText('Diese Bestellung wurde bereits bewertet.')).toBeVisible()
    await page.getByRole('button', { name: 'Schließen', exact: true }).click()
    await expect(progress(page)).toHaveText('3 / 3')
    // Step two still holds its topic, so the refusal has not cleared the draft.
    await forward(page, 'Zurück').click()
    await expect(page.locator('input[name=topic]')).toHaveValue('Schnell und gut')
  })

  test('a user without a name sets one with the current password; a refusal keeps the window with its text', async ({ page, service }) => {
    await asUser(page, service)
    await openWizard(page)
    await page.getByRole('button', { name: 'Benutzernamen festlegen' }).click()
    const name = page.getByRole('textbox', { name: 'Benutzername:' })
    await expect(name).toBeFocused()
    // Without its trailing spaces this name has two characters, which is too short even though
    // four were typed.
    await name.fill('Be  ')
    await page.getByRole('textbox', { name: 'Aktuelles Passwort:' }).fill('falsch')
    const save = forward(page, 'Festlegen')
    await expect(save).toBeDisabled()
    // The 19 characters are cut to the first 15, which leaves "Benjamin-der-Zw".
    await name.fill('Benjamin-der-Zweite')
    await expect(name).toHaveValue('Benjamin-der-Zw')
    // The name is valid now, so the refusal comes from the wrong password.
    await save.click()
    await expect(page.getByRole('alert')).toBeVisible()
    await expect(page.getByTestId('author')).toContainText('anonym')

    await page.getByRole('button', { name: 'Abbrechen' }).click()
    await page.getByRole('button', { name: 'Benutzernamen festlegen' }).click()
    // The name typed before cancelling is still there when the window opens again, so only the
    // password is entered anew.
    await expect(name).toHaveValue('Benjamin-der-Zw')
    await page.getByRole('textbox', { name: 'Aktuelles Passwort:' }).fill(BEN.password)
    await save.click()
    await expect(page.getByTestId('author')).toHaveText('Benjamin-der-Zw')
    await expect(page.getByText('Nicht änderbar, da angemeldet')).toBeVisible()
    // Takes the last call, because the first one is the refused attempt with the wrong password.
    // The shortened name is what is sent.
    expect(bodyOf((await service.calls('setUsername')).at(-1)!)).toMatchObject({ loginEmail: BEN.userlogin, loginPassword: BEN.password, newUsername: 'Benjamin-der-Zw' })
  })

  test('the netiquette opens from the notes; going back to step one keeps its hints as they were', async ({ page }) => {
    await startApp(page)
    await openWizard(page)
    await page.getByRole('button', { name: 'Hinweise zur Bewertung' }).click()
    await page.getByRole('button', { name: 'unsere Netiquette' }).click()
    await expect(page.getByRole('heading', { name: 'Netiquette für Apothekenbewertungen und Erfahrungsberichte' })).toBeVisible()
    await page.getByRole('button', { name: 'Schließen', exact: true }).click()
    // Passes through an invalid address first, so the field has been wrong once before it becomes
    // valid.
    await page.locator('input[name=email]').fill('x')
    await page.locator('input[name=email]').fill('gast@beispiel.de')
    await page.locator('input[name=order]').fill('C-3')
    await forward(page, 'Nächster Schritt').click()
    await forward(page, 'Zurück').click()
    // A step that was completed before is checked again: a single space counts as empty, brings
    // the hint and blocks the way forward.
    await page.locator('input[name=order]').fill(' ')
    await expect(page.getByText('Bitte geben Sie eine Bestellnummer an')).toBeVisible()
    await expect(forward(page, 'Nächster Schritt')).toBeDisabled()
  })

  test('addresses without or beyond a step number', async ({ page }) => {
    await startApp(page)
    // Step 0 is treated like an address without a number and shows step one.
    await openWizard(page, 12, '/0')
    await expect(progress(page)).toHaveText('1 / 4')
    await expect(page.locator('input[name=order]')).toBeVisible()
    await openWizard(page, 12, '/5')
    // The number is shown as it stands in the address, even beyond a guest's four steps. Heading
    // and progress remain, but no step is rendered below them.
    await expect(progress(page)).toHaveText('5 / 4')
    await expect(page.locator('.RatingStep')).toHaveCount(0)
  })
})
