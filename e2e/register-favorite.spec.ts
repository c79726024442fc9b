/*
 * Browser tests for what a tap on a shop's favourite star does. A guest gets a dialog in two
 * steps, first address and password, then the consents, and the tests follow it through closing,
 * reopening, success and refusal. The dialog's state outlives its closing, so what one star began
 * goes on from another. With a login the same tap changes the favourites directly and no dialog
 * appears.
 */
import { test, expect, goInside, bodyOf, leaveStoredLogin, startApp, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: twelve shops, each row with its favourite star.
const IBU = 1117254801

/**
 * Returns when the second row is visible, counting from zero, so that at least two stars are there
 * to tap. The app must have been started before.
 */
async function openOffers(page: Page): Promise<void> {
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.getByTestId('offer-row').nth(1)).toBeVisible()
}

/**
 * The row is counted from zero. The button is found by its wording for adding, so it stands for a
 * shop that is not a favourite yet.
 */
const star = (page: Page, row: number) => page.getByTestId('offer-row').nth(row).getByRole('button', { name: 'Anbieter zu Ihren Favoriten hinzufügen' })
const offer = (page: Page) => page.getByRole('dialog', { name: 'Favoriten-Anbieter speichern' })

test('a guest who taps a star is offered an account, and the offer keeps its step between openings', async ({ page, service }) => {
  await startApp(page)
  await openOffers(page)
  await star(page, 0).click()
  await expect(offer(page)).toBeVisible()
  await expect(offer(page)).toContainText('Jetzt ein Konto erstellen, um Favoriten-Anbieter zu speichern')
  const next = offer(page).getByRole('button', { name: 'Weiter' })
  await offer(page).getByPlaceholder('E-Mail').fill('neu@example')
  await offer(page).getByPlaceholder('Passwort (mind. 6 Zeichen)').fill('12345')
  await expect(next).toBeDisabled()
  // The fields are corrected one at a time. With a complete address the five characters of the
  // password still block the button; the sixth releases it.
  await offer(page).getByPlaceholder('E-Mail').fill('neu@example.org')
  await expect(next).toBeDisabled()
  await offer(page).getByPlaceholder('Passwort (mind. 6 Zeichen)').fill('123456')
  await next.click()
  const create = offer(page).getByRole('button', { name: 'Konto erstellen' })
  await expect(create).toBeDisabled()

  await offer(page).locator('.register-favorite-dialog__close').click()
  await expect(offer(page)).toBeHidden()
  await star(page, 1).click()
  // A star in another row opens the dialog directly at the second step, since the step is not tied
  // to the shop that was tapped.
  await expect(create).toBeVisible()
  await offer(page).getByRole('button', { name: 'Zurück' }).click()
  await expect(offer(page).getByPlaceholder('E-Mail')).toHaveValue('neu@example.org')
  await next.click()

  await offer(page).getByLabel('gelesen und akzeptiere diese', { exact: false }).check()
  await offer(page).getByLabel('Ich möchte Neuigkeiten per E-Mail von Quendora erhalten.').check()
  await create.click()
  const result = page.getByRole('dialog', { name: 'Erfolgreich registriert' })
  await expect(result).toContainText('Bitte prüfen Sie Ihr E-Mail-Postfach, um die Anmeldung zu bestätigen.')
  const [request] = await service.calls('registerUser')
  // Ticking the box for news is sent as the text 1. The device id differs between runs, so it is
  // left out here and checked for presence below.
  expect(bodyOf(request)).toMatchObject({ email: 'neu@example.org', password: '123456', newsletter: '1', type: 'quendora' })
  expect(bodyOf(request).deviceId).toBeTruthy()
  await result.locator('button.qd-button', { hasText: 'Schließen' }).click()
  await expect(result).toBeHidden()
  await expect(offer(page)).toBeHidden()
  // Registering doesn't carry out the tap that led to it: the account still waits for its
  // confirmation, and no favourite is sent.
  expect(await service.calls('addFavoritePharmacies')).toEqual([])
})

test("a refused registration names the service's reason and the next star opens the offer at step 2", async ({ page }) => {
  await startApp(page)
  await openOffers(page)
  await star(page, 0).click()
  // This address already has an account, so the service refuses it. The password only has to be
  // long enough to reach the second step.
  await offer(page).getByPlaceholder('E-Mail').fill('anna@example.org')
  await offer(page).getByPlaceholder('Passwort (mind. 6 Zeichen)').fill('irgendwas')
  await offer(page).getByRole('button', { name: 'Weiter' }).click()
  await offer(page).getByLabel('gelesen und akzeptiere diese', { exact: false }).check()
  await offer(page).getByRole('button', { name: 'Konto erstellen' }).click()
  const result = page.getByRole('dialog', { name: 'Diese E-Mail-Adresse ist bereits registriert.' })
  await expect(result).toBeVisible()
  await result.locator('button.qd-button', { hasText: 'Schließen' }).click()
  // Closing the result also closes the offer behind it, after a refusal just as after a success.
  await expect(offer(page)).toBeHidden()

  await star(page, 2).click()
  await expect(offer(page).getByRole('button', { name: 'Konto erstellen' })).toBeVisible()
})

test('"Jetzt anmelden" closes the offer and opens the account page', async ({ page }) => {
  await startApp(page)
  await openOffers(page)
  await star(page, 0).click()
  await offer(page).getByRole('link', { name: 'Jetzt anmelden' }).click()
  await expect(offer(page)).toBeHidden()
  await expect(page).toHaveURL(/\/mein-quendora$/)
})

test('a logged-in tap on a star changes the favourites and offers no account', async ({ page, service }) => {
  await leaveStoredLogin(page, { userlogin: 'ben@example.org', password: 'Passwort1' })
  await startApp(page)
  // The request for the favourites shows that the login has taken effect. A tap before that could
  // still count as a guest's.
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBeGreaterThan(0)
  await openOffers(page)
  await star(page, 0).click()
  await expect.poll(async () => (await service.calls('addFavoritePharmacies')).length).toBe(1)
  // Checked after the favourite has been sent, so a dialog that opened with the tap would have
  // been noticed.
  await expect(offer(page)).toHaveCount(0)
})
