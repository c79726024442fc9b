/*
 * Adds products from the top list and checks where they end up: on the device's own list for a
 * guest, on a list kept by the service for a logged-in user. A guest gets a confirmation dialog
 * straight away, while a user's first add opens a chooser whose choice then holds for later adds.
 * The logged-in tests therefore have to start through startLoggedIn, which stores the login before
 * the app loads and waits until the lists have been requested. Results are read from web storage
 * or asked of the service directly, not taken from the page alone.
 */
import { test, expect, goInside, bodyOf, callService, leaveStoredLogin, type Page, type StandIn } from './fixtures'

/**
 * Rows count from 0.
 */
const addButton = (page: Page, row: number) => page.locator('[data-page="TopProdukte"] .add-to-cart-button').nth(row)

/** The top products: every product row carries the add-to-list button. */
async function openTopProducts(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await goInside(page, '/top-produkte')
  // Waits for the second row, the furthest one that the two adding tests use.
  await expect(addButton(page, 1)).toBeVisible()
}
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Produkt hinzugefügt' })

// An earlier install left its login in web storage; the app picks it up at start.
async function startLoggedIn(page: Page, service: StandIn): Promise<string> {
  // Has to come before the page is opened, as the app looks for the old login at start.
  const token = await leaveStoredLogin(page)
  await openTopProducts(page)
  // The lists arrive after the login; until then a tap would still count as a guest's.
  await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)
  // Lets the caller ask the service for this user's lists without going through the app.
  return token
}


test("a guest's product added twice is on the device's list twice, confirmed each time", async ({ page }) => {
  await openTopProducts(page)

  await addButton(page, 0).click()
  const dialog = confirmation(page)
  await expect(dialog).toBeVisible()
  // The name is taken from the dialog, so the test does not depend on which product heads the
  // list.
  const name = await dialog.locator('b').first().textContent()
  await expect(dialog.getByRole('button', { name: 'Weiter einkaufen' })).toBeVisible()
  await expect(dialog.getByRole('link', { name: 'Zum Merkzettel' })).toBeVisible()
  await expect(page.locator('.add-to-cart-extended-dialog')).toHaveCount(0)
  await dialog.getByRole('button', { name: 'Weiter einkaufen' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-page="TopProdukte"]')).toBeVisible()

  await addButton(page, 0).click()
  await expect(dialog).toBeVisible()
  // Two adds of the same product make one entry with quantity 2, not two entries.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null'))
  expect(stored).toEqual([
    expect.objectContaining({ id: 1, type: 'local', products: [expect.objectContaining({ productName: name, orderQuantity: 2 })] }),
  ])

  await dialog.getByRole('link', { name: 'Zum Merkzettel' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
})

test("a logged-in user's first add chooses the list, a new one is made on the server, the next add goes there", async ({ page, service }) => {
  const token = await startLoggedIn(page, service)

  await addButton(page, 0).click()
  const chooser = page.locator('.add-to-cart-extended-dialog')
  await expect(chooser).toBeVisible()
  // The device's own list is offered to a logged-in user too, ahead of the two from the service.
  await expect(chooser.locator('.accordion-item > .accordion-item__header')).toHaveText(['Lokaler Merkzettel', 'Hausapotheke', 'Reise'])
  await expect(chooser.getByRole('button', { name: 'Speichern' })).toBeDisabled()
  // The blanks around the name are dropped on saving: the service is asked for "Urlaub".
  await chooser.getByPlaceholder('Merkzettel-Name').fill('  Urlaub  ')
  await expect(chooser).toContainText('noch 24 Zeichen')
  // Marks the journal's length, so that the updates examined at the end are those made after this
  // point.
  const before = (await service.journal()).length
  await chooser.getByRole('button', { name: 'Speichern' }).click()
  await expect(chooser).toBeHidden()

  await expect.poll(async () => (await service.calls('saveLeaflet')).map((entry) => bodyOf(entry).leafletName)).toEqual(['Urlaub'])
  const lists = async () => ((await callService('getLeaflets', { token })).leaflets ?? []) as Array<{ id: number; name: string; products: Array<{ ppn: number; orderQuantity: number }> }>
  // Gives the quantities on the new list, or an empty array while the list does not exist yet, so
  // that polling can go on until it does.
  const holding = async () => (await lists()).find((list) => list.name === 'Urlaub')?.products.map((p) => p.orderQuantity) ?? []
  await expect.poll(holding).toEqual([1])
  // The choice in the chooser is confirmed by the list itself, not by a dialog.
  await expect(confirmation(page)).toBeHidden()
  // The poll above has found the list with its product, so it is there to be looked up.
  const urlaub = (await lists()).find((list) => list.name === 'Urlaub')!

  await addButton(page, 1).click()
  await expect(confirmation(page)).toBeVisible()
  await expect(chooser).toHaveCount(0)
  // A different product this time, so a second entry appears instead of a higher quantity.
  await expect.poll(holding).toEqual([1, 1])
  const updates = (await service.journal()).slice(before).filter((entry) => entry.method === 'updateLeaflet')
  // Compares every update's list number with the new list's, whatever the number of updates. Form
  // values are texts, hence the conversion.
  expect(updates.map((entry) => bodyOf(entry).leafletId)).toEqual(updates.map(() => String(urlaub.id)))
  // The remembered choice is what sends the next add to this list without asking again.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentCart') ?? 'null'))).toEqual({ id: urlaub.id, type: 'remote' })
})

test('the list chooser holds the page where it was scrolled and gives it back on closing', async ({ page, service }) => {
  await startLoggedIn(page, service)
  const row = addButton(page, 12)
  await row.scrollIntoViewIfNeeded()
  const scrolled = await page.evaluate(() => window.scrollY)
  // Makes sure the page really moved; from position 0 the comparison at the end would prove
  // nothing.
  expect(scrolled).toBeGreaterThan(300)

  // Measured against the visible window, so any movement of the page behind the chooser shows up
  // as a different value.
  const place = (await row.boundingBox())!.y
  await row.click()
  const chooser = page.locator('.add-to-cart-extended-dialog')
  await expect(chooser).toBeVisible()
  // Frozen: the page stays where it was, whatever the wheel does.
  await page.mouse.wheel(0, 800)
  // The wheel call does not wait for scrolling to finish, so a page that was not frozen gets time
  // to move before it is measured.
  await page.waitForTimeout(200)
  expect((await row.boundingBox())!.y).toBe(place)

  // The hardware back button closes the window and does not also leave the page.
  await page.evaluate(() => (window as unknown as { __qdTest: { backButton(canGoBack: boolean): void } }).__qdTest.backButton(true))
  await expect(chooser).toBeHidden()
  await expect(page.locator('[data-page="TopProdukte"]')).toBeVisible()
  // Closing must restore the exact position from before the tap, not the top of the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
})
