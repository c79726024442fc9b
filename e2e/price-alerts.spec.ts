/*
 * Drives the price-alert page in a browser and compares what the page shows with the requests the
 * test service has recorded. Most tests enter through openAlerts, which returns the login's token
 * once three rows are on the page, and then act on a row or on the edit dialog. Delays and
 * failures are set on the service before the action that should meet them. Since many expected
 * states also hold before an answer has come, the tests often wait for a recorded call, a message
 * or a closed dialog first and look at the rows afterwards.
 */
import { test, expect, callService, goInside, leaveStoredLogin, startApp, type Page, type StandIn } from './fixtures'

const IBU_50 = 1117254818
const CETI_20 = 1103141590
const NASENKLAR = 1114407731

/** Anna's alerts: Ibuprofen 50 St (active, 9.00), Cetirizin 20 St (inactive, 3.50), Nasenklar (unconfirmed, 2.5). */
async function openAlerts(page: Page, service: StandIn): Promise<string> {
  // Returned to the tests, which look for this token in the request bodies or use it to call the
  // service directly under the same login.
  const token = await leaveStoredLogin(page)
  await startApp(page)
  // Waits until this request of the starting app has gone out; without it the navigation below
  // could run ahead of the start.
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await goInside(page, '/mein-quendora/meine-preisalarme')
  // Callers may address rows by index straight away, because the list has been loaded by the time
  // this passes.
  await expect(rows(page)).toHaveCount(3)
  return token
}

/**
 * A locator is looked up anew at each use, so nth(1) can mean another alert after a deletion.
 */
const rows = (page: Page) => page.getByTestId('alert')
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Produktalarm bearbeiten' })
/**
 * Form values decode to strings, which is why ids are compared as String(IBU_50) and flags as '0'
 * or '1'. If a field came twice, only its last value would be kept.
 */
const bodyOf = (entry: { body: string }) => Object.fromEntries(new URLSearchParams(entry.body))
/**
 * Keeps the order of the calls, so comparing the whole array also fixes how many requests went
 * out.
 */
const bodies = async (service: StandIn, method: string) => (await service.calls(method)).map(bodyOf)

test('a user without alerts sees the info message only', async ({ page, service }) => {
  await leaveStoredLogin(page, { userlogin: 'ben@example.org', password: 'Passwort1' })
  await startApp(page)
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await goInside(page, '/mein-quendora/meine-preisalarme')
  await expect(page.locator('.Message')).toHaveText('Sie haben noch keine Preisalarme für Produkte angelegt.')
  // An absence check passes at once on a page that is still loading, so it has to follow the
  // message.
  await expect(page.getByText('Ausgewählte Preisalarme')).toHaveCount(0)
})

test('the list shows each alert with its product and wished price', async ({ page, service }) => {
  const token = await openAlerts(page, service)
  expect(await bodies(service, 'getProductAlerts')).toEqual([{ token }])
  await expect(page.getByText('Übersicht aller Preisalame, die Sie angelegt haben.')).toBeVisible()
  // An array makes toHaveText check the number and order of the rows too. The alert's 2.5 has to
  // appear with two decimals, as 2,50 €.
  await expect(rows(page).locator('.alerts__price')).toHaveText(['9,00 €', '3,50 €', '2,50 €'])
  // Only the form of the unit price is fixed here, not its amount.
  await expect(rows(page).nth(0).locator('.alert-product__details')).toHaveText(/^50 St \| \d+,\d\d € \/ 1 St$/)
})

test('marks, select-all and the bulk deletion send the marked ids in list order', async ({ page, service }) => {
  const token = await openAlerts(page, service)
  const all = page.getByLabel('Ausgewählte Preisalarme')
  // The third row is marked before the first: ids in click order would give [3,1], while the
  // deletion below expects [1,3].
  await rows(page).nth(2).getByRole('checkbox').check()
  await rows(page).nth(0).getByRole('checkbox').check()
  // Ticking a box must not count as a tap on the row, which would open the dialog.
  await expect(dialog(page)).toHaveCount(0)
  await expect(all).not.toBeChecked()
  await rows(page).nth(1).getByRole('checkbox').check()
  await expect(all).toBeChecked()
  await rows(page).nth(1).getByRole('checkbox').uncheck()
  await expect(all).not.toBeChecked()

  await page.getByRole('button', { name: 'löschen' }).click()
  await expect(rows(page)).toHaveCount(1)
  expect(await bodies(service, 'deleteProductAlerts')).toEqual([{ token, productAlertIds: '[1,3]' }])

  // One row is left, so select-all marks just that one, and the row locator below needs no index.
  await all.check()
  await expect(rows(page).getByRole('checkbox')).toBeChecked()
  await page.getByRole('button', { name: 'löschen' }).click()
  await expect(page.getByText('Sie haben noch keine Preisalarme für Produkte angelegt.')).toBeVisible()
})

test('a refused bulk deletion keeps the list', async ({ page, service }) => {
  const token = await openAlerts(page, service)
  // Another device deleted the first alert meanwhile: the service refuses the whole deletion.
  await callService('deleteProductAlerts', { token, productAlertIds: '[1]' })
  await rows(page).nth(0).getByRole('checkbox').check()
  await page.getByRole('button', { name: 'löschen' }).click()
  // The direct call above is recorded as well, so the page's own request is the second. Three rows
  // are also there before it is sent, hence the wait.
  await expect.poll(async () => (await service.calls('deleteProductAlerts')).length).toBe(2)
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(0).getByRole('checkbox')).toBeChecked()
})

test('the dialog edits a copy: closing it drops the changed price', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(0).getByText('Ibuprofen Auenwald 400 mg Filmtabletten').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('aktiv')
  // The field takes a decimal point where the list shows a comma: 9.00 here, 9,00 € in the row.
  await expect(dialog(page).getByLabel('Preisalarm-Preis:')).toHaveValue('9.00')
  // The number shown is the product id without its first two digits: 1117254818 appears as
  // 17254818.
  await expect(dialog(page).getByText(/^PZN: 17254818 \| 50 St/)).toBeVisible()
  // An active alert offers neither the resend nor the activation; those belong to the unconfirmed
  // and the inactive state.
  await expect(dialog(page).getByRole('button', { name: 'Bestätigung erneut senden' })).toHaveCount(0)
  await expect(dialog(page).getByRole('button', { name: 'Preisalarm aktivieren' })).toHaveCount(0)
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('7.5')
  // Searching only the action row keeps the locator to one match should the dialog have a further
  // button of this name.
  await dialog(page).locator('.alert-edit__actions').getByRole('button', { name: 'Schließen' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(rows(page).nth(0).locator('.alerts__price')).toHaveText('9,00 €')
  expect(await service.calls('registerProductAlert')).toEqual([])
})

test('saving sends the typed price without the cache and updates the row on success', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(0).click()
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('7.5')
  await dialog(page).getByRole('button', { name: 'Speichern' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(rows(page).nth(0).locator('.alerts__price')).toHaveText('7,50 €')

  // The same save again goes out again: a save is never answered from the cache.
  await rows(page).nth(0).click()
  // The reopened field is formatted to two decimals, so the second body below carries 7.50 where
  // the first has the typed 7.5.
  await expect(dialog(page).getByLabel('Preisalarm-Preis:')).toHaveValue('7.50')
  await dialog(page).getByRole('button', { name: 'Speichern' }).click()
  await expect(dialog(page)).toHaveCount(0)
  expect(await bodies(service, 'registerProductAlert')).toEqual([
    { ppn: String(IBU_50), email: 'anna@example.org', price: '7.5', resend: '0' },
    { ppn: String(IBU_50), email: 'anna@example.org', price: '7.50', resend: '0' },
  ])
})

test('a refused save keeps the dialog with the typed price and the row as it was', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(0).click()
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('0')
  await dialog(page).getByRole('button', { name: 'Speichern' }).click()
  // The message shows that the refusal has arrived; only then do the unchanged field and row mean
  // anything.
  await expect(dialog(page).getByText('Der Preisalarm konnte nicht eingetragen werden.')).toBeVisible()
  await expect(dialog(page).getByLabel('Preisalarm-Preis:')).toHaveValue('0')
  await expect(rows(page).nth(0).locator('.alerts__price')).toHaveText('9,00 €')
  expect(await bodies(service, 'registerProductAlert')).toEqual([{ ppn: String(IBU_50), email: 'anna@example.org', price: '0', resend: '0' }])
})

test('activating switches the alert on only when the service agrees', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(1).click()
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('inaktiv')
  await expect(dialog(page).getByText('Dieser Preisalarm ist deaktiviert.')).toBeVisible()

  // Refused: the alert stays off, in the dialog and in the list.
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('0')
  await dialog(page).getByRole('button', { name: 'Preisalarm aktivieren' }).click()
  await expect(dialog(page).locator('.Message.error')).toHaveText('Der Preisalarm konnte nicht eingetragen werden.')
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('inaktiv')
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('3.50')

  // Fails the next call only, so the activation after it can succeed without further setup.
  await service.fail('registerProductAlert', 'http500', { times: 1 })
  await dialog(page).getByRole('button', { name: 'Preisalarm aktivieren' }).click()
  // The status reads 'inaktiv' before the request too, so the second call is awaited first. The
  // first was the one refused for the price 0.
  await expect.poll(async () => (await service.calls('registerProductAlert')).length).toBe(2)
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('inaktiv')

  await dialog(page).getByRole('button', { name: 'Preisalarm aktivieren' }).click()
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('aktiv')
  await expect(dialog(page).locator('.Message.info')).toHaveText('Ihr Preisalarm ist wieder aktiv.')
  await expect(dialog(page).getByRole('button', { name: 'Preisalarm aktivieren' })).toHaveCount(0)
  // Index 2 is the third call, after the refused and the failed one. The 3.50 typed in the field
  // goes out as 3.5.
  expect((await bodies(service, 'registerProductAlert'))[2]).toEqual({ ppn: String(CETI_20), email: 'anna@example.org', price: '3.5', resend: '0' })

  await dialog(page).press('Escape')
  await expect(dialog(page)).toHaveCount(0)
  // Opening the alert again shows that the list took over the new status, not just the dialog that
  // was closed.
  await rows(page).nth(1).click()
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('aktiv')
})

test('the confirmation is sent again once within ten minutes', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(2).click()
  await expect(dialog(page).getByLabel('Preisalarm-Preis:')).toHaveValue('2.50')
  await expect(dialog(page).getByText('Dieser Preisalarm ist noch nicht bestätigt.')).toBeVisible()
  await dialog(page).getByRole('button', { name: 'Bestätigung erneut senden' }).click()
  await expect(dialog(page).locator('.Message.info')).toHaveText('Wir haben die Bestätigungs-E-Mail erneut an anna@example.org gesendet.')
  // The same resend with the same price is answered from the kept answer, so one recorded call is
  // expected after two clicks.
  await dialog(page).getByRole('button', { name: 'Bestätigung erneut senden' }).click()
  expect(await bodies(service, 'registerProductAlert')).toEqual([{ ppn: String(NASENKLAR), email: 'anna@example.org', price: '2.50', resend: '1' }])
  await expect(dialog(page).getByTestId('alert-status')).toHaveText('unbestätigt')

  // A deletion drops the kept answers: the next resend goes out again.
  await dialog(page).press('Escape')
  await rows(page).nth(0).getByRole('checkbox').check()
  await page.getByRole('button', { name: 'löschen' }).click()
  await expect(rows(page)).toHaveCount(2)
  // With the first row deleted, the unconfirmed alert has moved up from index 2 to index 1.
  await rows(page).nth(1).click()
  await dialog(page).getByRole('button', { name: 'Bestätigung erneut senden' }).click()
  await expect.poll(async () => (await service.calls('registerProductAlert')).length).toBe(2)
})

test('an answer that comes after the dialog was closed changes nothing', async ({ page, service }) => {
  await openAlerts(page, service)
  await rows(page).nth(0).click()
  await dialog(page).getByLabel('Preisalarm-Preis:').fill('7.5')
  // Holds the answer back for 800 ms, which leaves time to close the dialog while the save is
  // under way.
  await service.fail('registerProductAlert', 'delay', { delayMs: 800, times: 1 })
  const save = dialog(page).getByRole('button', { name: 'Speichern' })
  await save.click()
  // Sent once however often it is tapped while under way.
  await expect(save).toBeDisabled()
  await dialog(page).press('Escape')
  await expect(dialog(page)).toHaveCount(0)
  // Longer than the 800 ms delay, so the late answer has had its chance to change the row before
  // the row is checked.
  await page.waitForTimeout(1000)
  expect(await service.calls('registerProductAlert')).toHaveLength(1)
  await expect(rows(page).nth(0).locator('.alerts__price')).toHaveText('9,00 €')
  // The dialog starts again from the list's values: neither the typed 7.5 nor the disabled button
  // of the pending save may carry over.
  await rows(page).nth(0).click()
  await expect(dialog(page).getByLabel('Preisalarm-Preis:')).toHaveValue('9.00')
  await expect(dialog(page).getByRole('button', { name: 'Speichern' })).toBeEnabled()
})

test('deleting the alert in the dialog removes its row; a refusal shows the dialog again', async ({ page, service }) => {
  const token = await openAlerts(page, service)
  await rows(page).nth(2).click()
  // Without the delay the progress text could be gone before the check sees it.
  await service.fail('deleteProductAlerts', 'delay', { delayMs: 600, times: 1 })
  await dialog(page).getByRole('button', { name: 'löschen' }).click()
  await expect(dialog(page).getByText('Preisalarm wird gelöscht...')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(2)
  expect(await bodies(service, 'deleteProductAlerts')).toEqual([{ token, productAlertIds: '[3]' }])

  // Deletes alert 2 behind the page's back. Its row, now at index 1, still stands, and the page's
  // own deletion of it is then refused.
  await callService('deleteProductAlerts', { token, productAlertIds: '[2]' })
  await rows(page).nth(1).click()
  await dialog(page).getByRole('button', { name: 'löschen' }).click()
  // Counts the page's first deletion, the direct call above and this refused one.
  await expect.poll(async () => (await service.calls('deleteProductAlerts')).length).toBe(3)
  await expect(dialog(page).getByRole('button', { name: 'Speichern' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
})

test('a failed load keeps the spinner', async ({ page, service }) => {
  // Set before the app starts, so that the first load of the list already meets the failure.
  // openAlerts can't be used here, as it waits for three rows.
  await service.fail('getProductAlerts', 'http500')
  await leaveStoredLogin(page)
  await startApp(page)
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await goInside(page, '/mein-quendora/meine-preisalarme')
  await expect(page.getByText('Lade Preisalarme...')).toBeVisible()
})
