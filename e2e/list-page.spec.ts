/*
 * Tests the list page from adding products to leaving for a shop: which offer requests a change
 * causes, how the best shop's prices reach the products and the best-price box, and how products
 * are copied, moved or removed. Storage, login and settings are prepared before openList starts
 * the app. Expected prices come from offersFor, whose first entry is taken as the best shop, and
 * are compared with the page. The recorded service calls show how often, in what order and with
 * what quantities the app asked. Delays and failures are set for one call, so the next one shows
 * how the page recovers.
 */
import { test, expect, goInside, callService, leaveStoredLogin, openMenuEntry, platformJournal, startApp, euro, offersFor, seedLists, ANNA, DEFAULT_FILTER, SERVICE, type Entry, type Page, type StandIn } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St, and Cetirizin Auenwald 10 mg, 20 St.
const IBU = 1117254801
const CETI = 1103141590
// Paracetamol suppositories and Ibuprofen Kesselberg: by the goods price alone the cheapest shop
// for both is Grünfink Apotheke (78), which takes no whole list in one click-out.
const SUPP = 1113377520
const IBU_K = 1104417256


const bodyOf = (entry: { body: string }) => new URLSearchParams(entry.body)
const rows = (page: Page) => page.getByTestId('cart-product')
const row = (page: Page, ppn: number) => page.locator(`[data-testid="cart-product"][data-ppn="${ppn}"]`)
const storedLists = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null') as Array<{ name: string; products: Entry[] }>)
/**
 * Keyed by ppn, so comparisons do not depend on the order of the products. The result can also be
 * passed to offersFor as it is.
 */
const quantities = (list: { products: Entry[] }) => Object.fromEntries(list.products.map((p) => [p.ppn, p.orderQuantity]))

async function openList(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, '/merkzettel')
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
}

/**
 * Gives the decoded forms of the offer requests recorded so far. Tests use the length to prove
 * that nothing more was asked, and the sequence to prove that each change was.
 */
async function offerRequests(service: StandIn): Promise<URLSearchParams[]> {
  return (await service.calls('getOnlinePharmaciesByPPn')).map(bodyOf)
}

test('products added from the top products show on the list, priced at the best shop of the whole list', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/top-produkte')
  const add = (n: number) => page.locator('[data-page="TopProdukte"] .add-to-cart-button').nth(n)
  await add(0).click()
  // Dismisses the confirmation of the first add, so that the second button can be reached.
  await page.getByRole('button', { name: 'Weiter einkaufen' }).click()
  await add(1).click()
  await page.getByRole('link', { name: 'Zum Merkzettel' }).click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Merkzettel')
  await expect(rows(page)).toHaveCount(2)

  const list = (await storedLists(page))[0]
  // Which products lead the top list is not assumed: their ppns are taken from what was stored,
  // and the expected request and prices follow from them.
  const map = quantities(list)
  await expect.poll(async () => (await offerRequests(service)).length).toBe(1)
  const [request] = await offerRequests(service)
  // The body is compared as exact text with the smaller ppn first. The sort needs its comparator
  // to order the ppns as numbers.
  const ppns = Object.keys(map).map(Number).sort((a, b) => a - b)
  // Comparing all entries as a list also fixes their order and fails on any additional field.
  expect([...request.entries()]).toEqual([
    ['ppns', `{"${ppns[0]}":1,"${ppns[1]}":1}`],
    ['favoritePharmacyIds', '[]'],
    ['sort', 'all_asc'],
    ['filter', DEFAULT_FILTER],
  ])

  // One shop prices the whole list. A product's price here is the one of that shop, even if
  // another sells this product alone for less.
  const [best] = await offersFor(map)
  for (const { ppn } of list.products) {
    const article = best.articles[String(ppn)]
    // The base price is added only for articles that have one, so both forms of the line are
    // covered.
    const unit = `je ${euro(article.price)} €` + (article.basePrice ? ` | ${article.basePrice.text}` : '')
    await expect(row(page, ppn).locator('[data-line="unit"]')).toHaveText(unit)
    // Quantity is 1, so the total equals the unit price.
    await expect(row(page, ppn).locator('[data-line="total"]')).toHaveText(`${euro(article.price)} €`)
  }
  await expect(page.locator('#price-comparison h2')).toHaveText('Alle Angebote')
  await expect(page.getByRole('heading', { name: 'Bester Preis für Ihren Merkzettel' })).toBeVisible()
  const sticky = page.getByTestId('best-price-sticky')
  await expect(sticky).toContainText('Bester Gesamtpreis (2 Artikel)')
  await expect(sticky.getByRole('link')).toHaveText(`Zum Shop (${euro(best.totalPrice)} €)`)

  // Back within ten minutes: the offers come from the cache at once.
  const asked = (await offerRequests(service)).length
  await goInside(page, '/top-produkte')
  await goInside(page, '/merkzettel')
  await expect(sticky.getByRole('link')).toHaveText(`Zum Shop (${euro(best.totalPrice)} €)`)
  // A request that should not happen cannot be waited for. The pause gives a late one time to show
  // up before the calls are counted.
  await page.waitForTimeout(300)
  expect(await offerRequests(service)).toHaveLength(asked)
})

test('the stepper reprices at every step, keeps to 0 to 99, and a list stepped empty asks for nothing', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  await openList(page)
  await expect(page.getByTestId('offer-row').first()).toBeVisible()
  const plus = row(page, IBU).getByRole('button', { name: 'Produktanzahl um eins erhöhen' })
  const minus = row(page, IBU).getByRole('button', { name: 'Produktanzahl um eins reduzieren' })
  const field = row(page, IBU).locator('input[name="params[menge]"]')

  await plus.click()
  await plus.click()
  await expect(field).toHaveValue('3')
  // One request comes from opening the list with quantity 1, then one for each tap, with 2 and 3.
  // The steps are not gathered into a single request.
  await expect.poll(async () => (await offerRequests(service)).map((r) => r.get('ppns'))).toEqual([`{"${IBU}":1}`, `{"${IBU}":2}`, `{"${IBU}":3}`])
  const [best] = await offersFor({ [IBU]: 3 })
  // The unit price is that of the best shop for three pieces, which need not be the best shop for
  // one.
  await expect(row(page, IBU).locator('[data-line="total"]')).toHaveText(`${euro(best.articles[IBU].price * 3)} €`)
  expect(quantities((await storedLists(page))[0])).toEqual({ [IBU]: 3 })

  // Both ways past the upper limit are tried: typing 150 gives 99, and a step up from 99 stays
  // there.
  await field.fill('150')
  await expect(field).toHaveValue('99')
  await plus.click()
  await expect(field).toHaveValue('99')
  await expect.poll(async () => quantities((await storedLists(page))[0])).toEqual({ [IBU]: 99 })

  // Back to 1, so that a single step down reaches 0. A quantity of 0 takes the product off the
  // list.
  await field.fill('1')
  await minus.click()
  await expect(rows(page)).toHaveCount(0)
  await expect(page.locator('#price-comparison')).toHaveCount(0)
  // Counted once the list is empty. The same number after moving on to the intro page shows that
  // the empty list has asked for nothing.
  const asked = (await offerRequests(service)).length
  await expect(page.getByText('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')).toBeVisible()
  await page.getByRole('link', { name: 'So funktioniert der Merkzettel' }).click()
  await expect(page).toHaveURL(/\/merkzettel\/intro$/)
  expect((await offerRequests(service)).length).toBe(asked)
})

test('an empty list shows its text and link and asks for no offers', async ({ page, service }) => {
  await openList(page)
  await expect(page.getByText('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')).toBeVisible()
  await expect(page.getByRole('link', { name: 'So funktioniert der Merkzettel' })).toBeVisible()
  await expect(page.locator('#price-comparison')).toHaveCount(0)
  await expect(page.getByTestId('best-price-sticky')).toHaveCount(0)
  expect(await offerRequests(service)).toEqual([])
})

test('a local product is removed at once; a remote one once the service has taken the change', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }, { ppn: CETI, orderQuantity: 2 }] }])
  await openList(page)
  await row(page, IBU).getByRole('button', { name: 'Produkt vom Merkzettel entfernen' }).click()
  // Read straight after the click without polling, as a local removal has to be stored at once.
  expect(quantities((await storedLists(page))[0])).toEqual({ [CETI]: 2 })
  await expect(rows(page)).toHaveCount(1)

  // Anna's list "Hausapotheke" was the current one on this device.
  const login = await callService('loginUser', { loginEmail: ANNA.userlogin, loginPassword: ANNA.password, device_id: 'e2e', type: 'quendora' })
  // The login is written into storage while the app is running. It counts from the next start,
  // which openList brings about.
  await page.evaluate((token) => {
    localStorage.setItem('credentials', JSON.stringify({ userlogin: 'anna@example.org', token }))
    localStorage.setItem('currentCart', JSON.stringify({ id: 501, type: 'remote' }))
  }, String(login.token))
  await openList(page)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hausapotheke')
  await expect(rows(page)).toHaveCount(3)

  // Holds back the answer to the removal for 1.5 seconds, long enough to see that the row stays
  // while the service has not confirmed.
  await service.fail('updateLeaflet', 'delay', { delayMs: 1500, times: 1 })
  await row(page, CETI).getByRole('button', { name: 'Produkt vom Merkzettel entfernen' }).click()
  await expect.poll(async () => (await service.calls('updateLeaflet')).length).toBe(1)
  const [update] = await service.calls('updateLeaflet')
  // The update names the whole list. The removed product is sent with quantity 0 instead of being
  // left out, and the others keep their 1.
  expect(JSON.parse(bodyOf(update).get('ppns')!)).toEqual({ [IBU]: 1, [CETI]: 0, 1114407731: 1 })
  // The call has been recorded but its answer is still delayed, so all three rows must be there.
  // Only the answer brings the count down to two.
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page)).toHaveCount(2, { timeout: 5000 })
  const leaflets = (await callService('getLeaflets', { token: String(login.token) })).leaflets as Array<{ id: number; products: Entry[] }>
  expect(leaflets.find((l) => l.id === 501)!.products.map((p) => p.ppn)).toEqual([IBU, 1114407731])
})

test('edit mode copies and moves products between two lists, adding up the quantities', async ({ page }) => {
  await seedLists(page, [
    { name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 3 }, { ppn: CETI, orderQuantity: 1 }] },
    { name: 'Zweitliste', products: [{ ppn: IBU, orderQuantity: 2 }] },
  ])
  await openList(page)
  await expect(rows(page)).toHaveCount(2)

  await openMenuEntry(page, 'Produkte bearbeiten')
  await page.getByLabel('alle auswählen').check()
  await page.getByRole('button', { name: 'kopieren', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: 'Produkte kopieren' })
  await expect(dialog).toContainText('In welchen Merkzettel sollen die Produkte kopiert werden?')
  // A guest makes no new lists: there is no name field, and nothing to do before a list is chosen.
  await expect(dialog.getByRole('textbox')).toHaveCount(0)
  await expect(dialog.getByRole('button', { name: 'Kopieren' })).toBeDisabled()
  await dialog.getByLabel('Zweitliste').check()
  await dialog.getByRole('button', { name: 'Kopieren' }).click()
  await expect(dialog).toBeHidden()
  let [source, other] = await storedLists(page)
  expect(quantities(source)).toEqual({ [IBU]: 3, [CETI]: 1 })
  // Copying adds to what the target holds: 2 + 3 = 5 for the first product. The second was not on
  // the target and arrives with its 1. The source above is unchanged.
  expect(quantities(other)).toEqual({ [IBU]: 5, [CETI]: 1 })

  await openMenuEntry(page, 'Produkte bearbeiten')
  // With one product selected the dialog speaks of "Produkt" in the singular, with two it said
  // "Produkte".
  await rows(page).filter({ hasText: 'Cetirizin' }).getByRole('checkbox').check()
  await page.getByRole('button', { name: 'verschieben', exact: true }).click()
  const move = page.getByRole('dialog', { name: 'Produkt verschieben' })
  await expect(move).toContainText('In welchen Merkzettel soll das Produkt verschoben werden?')
  await move.getByLabel('Zweitliste').check()
  await move.getByRole('button', { name: 'Verschieben' }).click()
  await expect(move).toBeHidden()
  await expect(rows(page)).toHaveCount(1)
  ;[source, other] = await storedLists(page)
  expect(quantities(source)).toEqual({ [IBU]: 3 })
  // The moved product had already been copied once, so 1 + 1 = 2 on the target, while the source
  // has lost it.
  expect(quantities(other)).toEqual({ [IBU]: 5, [CETI]: 2 })
})

test('the best-price box leaves for the shop with the whole list', async ({ page, context }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 2 }, { ppn: CETI, orderQuantity: 1 }] }])
  await openList(page)
  const [best] = await offersFor({ [IBU]: 2, [CETI]: 1 })
  const sticky = page.getByTestId('best-price-sticky')
  // This count is of pieces, 2 + 1 = 3, whereas the manage page counts different products.
  await expect(sticky).toContainText('Bester Gesamtpreis (3 Artikel)')
  // The wait starts before the click and is awaited after it. Started later, it could miss the new
  // page and time out.
  const opened = context.waitForEvent('page')
  await sticky.getByRole('link', { name: /Zum Shop/ }).click()
  const shop = await opened
  // After the shop's id the address holds pairs of ppn and quantity in the order of the list, here
  // 2 of the first and 1 of the second.
  await expect(shop).toHaveURL(new RegExp(`/redirect/id/${best.id}/mode/all/mklick/1/${IBU}/2/${CETI}/1$`))
})

test('a shop that takes no whole list gets the products one by one from the single-order side bar', async ({ page, context, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: SUPP, orderQuantity: 1 }, { ppn: IBU_K, orderQuantity: 1 }] }])
  await openList(page)
  await expect(page.getByTestId('offer-row').first()).toBeVisible()
  await page.getByLabel('Preise inkl. Versand').uncheck()
  // Taking shipping out of the prices changes the sort order and asks again: all_asc on opening,
  // single_asc after the box is unchecked.
  await expect.poll(async () => (await offerRequests(service)).map((r) => r.get('sort'))).toEqual(['all_asc', 'single_asc'])
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}')).toMatchObject({ orderCart: 'single_asc', filtercountry: 7 })

  const [best] = await offersFor({ [SUPP]: 1, [IBU_K]: 1 }, 'single_asc')
  // Guards what the rest of the test relies on. If the test data made another shop the cheapest,
  // it would fail here and not in some later step.
  expect(best.id).toBe(78)
  const sticky = page.getByTestId('best-price-sticky')
  // It leads nowhere but to the side bar.
  await expect(sticky.getByRole('link')).toHaveCount(0)
  // With shipping left out the button shows best.price, while the tests with shipping included
  // expect best.totalPrice.
  await expect(sticky.getByRole('button')).toHaveText(`Zum Shop (${euro(best.price)} €)`)
  await sticky.getByRole('button').click()
  const bar = page.getByRole('complementary', { name: 'Merkzettel zu Apotheke übertragen' })
  await expect(bar).toBeVisible()
  await expect(bar).toContainText('Diese Versandapotheke bietet leider nicht die technische Möglichkeit')
  const products = bar.getByTestId('single-order-product')
  await expect(products).toHaveCount(2)
  await expect(products.first().locator('[data-line="price"]')).toHaveText(`1x ${euro(best.articles[SUPP].price)} €`)

  const opened = context.waitForEvent('page')
  await products.nth(1).getByRole('link', { name: 'Bestellen' }).click()
  const shop = await opened
  // A single order carries just the shop and the ppn, without a quantity.
  await expect(shop).toHaveURL(new RegExp(`/redirect/id/78/ppn/${IBU_K}$`))
  // The bar has to stay open after one product has been ordered, as the others are still to be
  // ordered from it.
  await expect(bar).toBeVisible()
  await bar.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(bar).toBeHidden()

  // The shop's row in the offers asks for single orders as well, and so do its details, which
  // stay open beneath the single-order side bar.
  const shopRow = page.locator('#price-comparison [data-testid="offer-row"][data-pharmacy="78"]')
  await shopRow.getByRole('link', { name: 'Zum Shop' }).click()
  await expect(bar).toBeVisible()
  await bar.getByRole('button', { name: 'Schließen', exact: true }).click()
  await shopRow.getByRole('button', { name: 'Details' }).click()
  const details = page.getByRole('complementary', { name: best.name })
  // Waits until the details have loaded before their shop button is used.
  await expect(details.getByText('Lade Details...')).toHaveCount(0)
  await details.getByRole('button', { name: 'Zum Shop' }).click()
  await expect(bar).toBeVisible()
  await bar.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(bar).toBeHidden()
  await expect(details).toBeVisible()
})

test('offers that fail to load keep the spinner and the list; the next change loads them', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  // Set before the app starts, because the first offer request is made when the list opens.
  await service.fail('getOnlinePharmaciesByPPn', 'http500', { times: 1 })
  await openList(page)
  await expect(page.getByText('Apotheken werden geladen...')).toBeVisible()
  // The stored product carries a minPrice that the Entry type does not declare, hence the cast. It
  // is the price expected below while no shop has answered.
  const product = (await storedLists(page))[0].products[0] as Entry & { minPrice: number }
  // Until offers exist, the product's own lowest price stands in.
  await expect(row(page, IBU).locator('[data-line="unit"]')).toContainText(`je ${euro(product.minPrice)} €`)
  await expect(page.getByTestId('best-price-sticky')).toHaveCount(0)

  // The step to 2 sends a new request. The failure was good for one call only, so this one
  // succeeds and the box counts two pieces.
  await row(page, IBU).getByRole('button', { name: 'Produktanzahl um eins erhöhen' }).click()
  await expect(page.getByText('Apotheken werden geladen...')).toBeHidden()
  await expect(page.getByTestId('best-price-sticky')).toContainText('Bester Gesamtpreis (2 Artikel)')
})

test('only the newest offers answer is shown, whatever arrives later', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  await openList(page)
  await expect(page.getByTestId('best-price-sticky')).toBeVisible()
  // Set after the first offers are in, so it hits the request of the first tap, for quantity 2.
  // The second tap, for quantity 3, is answered without delay and overtakes it.
  await service.fail('getOnlinePharmaciesByPPn', 'delay', { delayMs: 1500, times: 1 })
  const plus = row(page, IBU).getByRole('button', { name: 'Produktanzahl um eins erhöhen' })
  await plus.click()
  await plus.click()
  const [best] = await offersFor({ [IBU]: 3 })
  const link = page.getByTestId('best-price-sticky').getByRole('link')
  await expect(link).toHaveText(`Zum Shop (${euro(best.totalPrice)} €)`)
  // Longer than the delay of 1500 ms, so the answer for quantity 2 has had time to arrive. The
  // price for quantity 3 must still stand.
  await page.waitForTimeout(1700)
  await expect(link).toHaveText(`Zum Shop (${euro(best.totalPrice)} €)`)
})

test('a list no shop sells under the saved filter says so, and the reset brings the offers back five at a time', async ({ page, service }) => {
  await page.addInitScript(() => {
    // Written at the first load only. Without the flag a further load would put the old settings
    // back over those saved by the reset.
    if (!sessionStorage.getItem('qd-test:settings')) localStorage.setItem('settings', JSON.stringify({ filtercountry: 99, order: 'single_asc', orderCart: 'all_asc' }))
    sessionStorage.setItem('qd-test:settings', '1')
  })
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  await openList(page)
  const offers = page.locator('#price-comparison')
  await expect(offers.locator('h2')).toHaveText('Keine Anbieter gefunden')
  await expect(offers).toContainText('Es gibt zurzeit keine Versandapotheken oder Anbieter, die all Ihre ausgewählten Produkte anbieten.')
  await expect(page.getByRole('button', { name: '1 aktiver Filter' })).toBeVisible()
  await expect(page.getByTestId('best-price-sticky')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(1)

  await offers.getByRole('button', { name: 'Alle Filter zurücksetzen' }).click()
  await expect(offers.locator('h2')).toHaveText('Alle Angebote')
  await expect(page.getByRole('button', { name: '0 aktive Filter' })).toBeVisible()
  await expect(offers.getByTestId('offer-row')).toHaveCount(5)
  const more = offers.getByRole('button', { name: /weitere Apotheken und Shops anzeigen/ })
  // Five offers are shown and seven are left, twelve in all. The click adds five more, which makes
  // ten.
  await expect(more).toHaveText('7 weitere Apotheken und Shops anzeigen')
  await more.click()
  await expect(offers.getByTestId('offer-row')).toHaveCount(10)
  // The reset changes more than the country: order was single_asc and is all_asc again.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}')).toMatchObject({ filtercountry: 7, order: 'all_asc', orderCart: 'all_asc' })
  // Two requests in all: one with the saved filter, which finds no shop, and one after the reset.
  expect((await offerRequests(service)).map((r) => JSON.parse(r.get('filter')!).country)).toEqual([99, 7])
})

test("a logged-in user's product moves from a remote list into a new one named in the dialog", async ({ page, service }) => {
  // Anna's list "Hausapotheke" was the current one on this device.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('qd-test:seeded')) localStorage.setItem('currentCart', JSON.stringify({ id: 501, type: 'remote' }))
  })
  const token = await leaveStoredLogin(page)
  await openList(page)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hausapotheke')
  await expect(rows(page)).toHaveCount(3)

  await row(page, CETI).getByRole('button', { name: 'Produkt in einen anderen Merkzettel verschieben' }).click()
  const dialog = page.getByRole('dialog', { name: 'Produkt verschieben' })
  // The lists on offer are the local one and "Reise". The current list is left out, as a move to
  // itself makes no sense.
  await expect(dialog.getByRole('radio')).toHaveCount(2)
  await expect(dialog.getByLabel('Hausapotheke')).toHaveCount(0)
  const name = dialog.getByRole('textbox')
  await expect(name).toHaveValue('Neuer Merkzettel')
  // A chosen list and a new name exclude each other: choosing one clears the name, and typing a
  // name takes the choice back. So the target is clear when the move is confirmed.
  await dialog.getByLabel('Reise').check()
  await expect(name).toHaveValue('')
  await name.fill('  Urlaub ')
  await expect(dialog.getByLabel('Reise')).not.toBeChecked()
  await dialog.getByRole('button', { name: 'Verschieben' }).click()
  await expect(dialog).toBeHidden()
  await expect(rows(page)).toHaveCount(2)

  const leaflets = (await callService('getLeaflets', { token })).leaflets as Array<{ id: number; name: string; products: Entry[] }>
  // The spaces typed around the name are gone, and the product keeps its quantity of 2 in the new
  // list.
  expect(leaflets.find((l) => l.name === 'Urlaub')!.products).toEqual([expect.objectContaining({ ppn: CETI, orderQuantity: 2 })])
  expect(leaflets.find((l) => l.id === 501)!.products.map((p) => p.ppn)).toEqual([IBU, 1114407731])
  expect((await service.calls('saveLeaflet')).map((c) => bodyOf(c).get('leafletName'))).toEqual(['Urlaub'])
  // The list the user was looking at stays the current one.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hausapotheke')
})

test('the share button hands the short link of the current list to the share sheet', async ({ page, service }) => {
  // The platform has to be in storage before the app starts, so it is written by an init script.
  await page.addInitScript(() => localStorage.setItem('qd-test:platform', 'android'))
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 2 }, { ppn: CETI, orderQuantity: 1 }] }])
  await openList(page)
  const button = page.getByRole('button', { name: 'Teilen-Button' })
  await expect(button).toHaveAttribute('title', 'Merkzettel Lokaler Merkzettel teilen')
  await button.click()
  // Polled, because the link has to come from the service before the share sheet can be called.
  // The last part of the link varies and is matched by pattern only.
  await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'share')).toEqual([
    expect.objectContaining({
      title: 'Merkzettel Lokaler Merkzettel teilen',
      text: 'Schau dir meinen Merkzettel an:  Lokaler Merkzettel',
      url: expect.stringMatching(new RegExp(`^${SERVICE}/merkzettel/mz_shortcutLink/[\\w-]+$`)),
    }),
  ])
  const [request] = await service.calls('createLeafletShortcutLink')
  // The link is made from the products and quantities of the current list, sent as a map from ppn
  // to quantity.
  expect(JSON.parse(bodyOf(request).get('articles')!)).toEqual({ [CETI]: 1, [IBU]: 2 })
})
