/*
 * Drives the list, split and generics pages in a browser and checks the savings they show against
 * answers fetched straight from the service, so the prices are computed at run time and not
 * written into the tests. Each test first puts a list in place, either a guest's local one or
 * Anna's list 501, and arms any failure the first page load must meet, then opens a page through
 * the app. Expected texts are built from service answers for the same products, sort and filter
 * that the page uses. The tests that save generics also read the lists back with Anna's token,
 * because the page alone would not prove what was stored.
 */
import { test, expect, goInside, callService, leaveStoredLogin, startApp, euro, offersFor, seedLists, ANNA, DEFAULT_FILTER, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg and Cetirizin Auenwald 10 mg have cheaper generics (Kesselberg); the
// Paracetamol suppositories have none.
const IBU = 1117254801
const CETI = 1103141590
const SUPP = 1113377520
const IBU_K = 1104417256
const CETI_K = 1106278834
const NASAL = 1114407731
const XYLO_K = 1109955310
/**
 * Maps ppn to quantity. Integer-like keys are enumerated in ascending numeric order, whatever
 * order they are written in, so this serialises as CETI, SUPP, IBU. The checks on request bodies
 * rely on that.
 */
const LIST = { [IBU]: 2, [CETI]: 1, [SUPP]: 1 }
/**
 * LIST after the swap: quantities carry over to the generics and SUPP stays itself. That makes 2 +
 * 1 + 1 = 4 articles, the number the sticky bar shows.
 */
const GENERICS = { [IBU_K]: 2, [CETI_K]: 1, [SUPP]: 1 }

type Split = { orders: Array<{ products: Array<{ ppn: number; orderQuantity: number }> }>; price: number }

const seedGuestList = (page: Page) =>
  seedLists(page, [{ name: 'Lokaler Merkzettel', products: Object.entries(LIST).map(([ppn, orderQuantity]) => ({ ppn: Number(ppn), orderQuantity })) }])
/**
 * The result stays unknown because the two methods answer in different shapes: getGenericsPrice
 * gives an object with genericsPrice, while callers turn the getAamzPrice answer into a plain
 * number.
 */
const savingsOf = (method: string, sort: string) => callService<unknown>(method, { ppns: JSON.stringify(LIST), sort, filter: DEFAULT_FILTER })
const teaserTexts = (page: Page, id: string) => page.getByTestId(id).locator('[data-value]').allInnerTexts()

/**
 * Expected values of one teaser, in the order they stand on the page: amount saved, percentage,
 * price. The percentage is the change against the comparison price, so a saving is negative: 20
 * down to 15 gives (15 - 20) / 20 = -25 %.
 */
function teaser(comparison: number, price: number): string[] {
  return [`${euro(comparison - price)} € sparen`, `${Math.round(((price - comparison) / comparison) * 100)} %`, `${euro(price)} €`]
}

/**
 * Lists, logins and init scripts have to be set up before this call, since it starts the app.
 * Waiting for the data-page marker keeps later steps from acting on the previous page.
 */
async function open(page: Page, path: string, name: string): Promise<void> {
  await startApp(page)
  await goInside(page, path)
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible()
}

/** Logs Anna in at the next start with her list "Hausapotheke" as the current list, holding just these products. */
async function annaWithList(page: Page, products: Record<number, number>): Promise<string> {
  const token = await leaveStoredLogin(page, ANNA)
  await callService('updateLeaflet', { token, leafletId: '501', ppns: JSON.stringify(products) })
  // An init script runs again on each page load. The flag in sessionStorage lets it write only
  // once per tab, so a list the app makes current later is not overwritten with 501 after a
  // reload.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('qd-test:current')) return
    sessionStorage.setItem('qd-test:current', '1')
    localStorage.setItem('currentCart', JSON.stringify({ id: 501, type: 'remote' }))
  })
  return token
}

/**
 * Turns each product array into a ppn-to-quantity map, so comparisons do not depend on the order
 * in which the service returns products.
 */
async function leaflets(token: string): Promise<Array<{ id: number; name: string; products: Record<number, number> }>> {
  const answer = await callService<{ leaflets: Array<{ id: number; name: string; products: Array<{ ppn: number; orderQuantity: number }> }> }>('getLeaflets', { token })
  return answer.leaflets.map((l) => ({ id: l.id, name: l.name, products: Object.fromEntries(l.products.map((p) => [p.ppn, p.orderQuantity])) }))
}

test('the savings box shows what generics and a split save, one request after the other, and leads to the split', async ({ page, service }) => {
  await seedGuestList(page)
  await open(page, '/merkzettel', 'Merkzettel')
  const [best] = await offersFor(LIST)
  const { genericsPrice } = (await savingsOf('getGenericsPrice', 'all_asc')) as { genericsPrice: number }
  const box = page.getByTestId('savings-box')
  await expect(box).toContainText('quendora Tipp: Jetzt noch mehr sparen!')
  // Polling re-reads the teaser until its prices have arrived; the array must match in length and
  // order as well as in content.
  await expect.poll(() => teaserTexts(page, 'savings-generics')).toEqual(teaser(best.totalPrice, genericsPrice))
  // With shipping, two orders cost more than one: no split teaser.
  expect(Number(await savingsOf('getAamzPrice', 'all_asc'))).toBeGreaterThan(best.totalPrice)
  await expect(page.getByTestId('savings-split')).toHaveCount(0)
  const [generics, split] = await Promise.all([service.calls('getGenericsPrice'), service.calls('getAamzPrice')])
  // The split price is requested even though its teaser stays hidden, and this also guards the
  // access to the first call below.
  expect(split.length).toBeGreaterThan(0)
  // Equal timestamps are allowed, as both requests can be recorded within the same millisecond.
  expect(split[0].at).toBeGreaterThanOrEqual(generics[0].at)
  // The body carries the ppns in ascending order, not in the order LIST is written.
  expect(new URLSearchParams(split[0].body).get('ppns')).toBe(`{"${CETI}":1,"${SUPP}":1,"${IBU}":2}`)

  // By the goods price alone both teasers show, compared with the best offer's goods price.
  await page.getByLabel('Preise inkl. Versand').uncheck()
  // The sort and the compared field change together: all_asc goes with totalPrice, single_asc with
  // price. Mixing them would compare a sum with shipping to one without.
  const [goods] = await offersFor(LIST, 'single_asc')
  const genericsGoods = ((await savingsOf('getGenericsPrice', 'single_asc')) as { genericsPrice: number }).genericsPrice
  const splitGoods = Number(await savingsOf('getAamzPrice', 'single_asc'))
  await expect.poll(() => teaserTexts(page, 'savings-generics')).toEqual(teaser(goods.price, genericsGoods))
  await expect.poll(() => teaserTexts(page, 'savings-split')).toEqual(teaser(goods.price, splitGoods))
  await expect(page.getByTestId('savings-split')).toContainText('Bestellung auf 2 Anbieter aufteilen')

  await page.getByTestId('savings-split').click()
  await expect(page.locator('[data-page="Aamz"]')).toBeVisible()
  const head = page.getByTestId('split-head')
  await expect(head).toContainText(`Gesamtpreis aller Bestellungen: ${euro(splitGoods)} €`)
  // Here the saving is a positive percentage, unlike in the teaser: 20 down to 15 gives 100 - 75 =
  // 25. The formulas also round halves differently, 12.5 to 13 but -12.5 to -12, so one cannot
  // stand in for the other.
  const percent = Math.round(100 - (splitGoods / goods.price) * 100)
  await expect(head.locator('[data-line="saving"]')).toHaveText(`Ersparnis zum Merkzettel: ${euro(goods.price - splitGoods)} € / ${percent} %`)

  // The head's filter button opens the offer filter of the list pages.
  await head.getByRole('button', { name: 'Filter anzeigen' }).click()
  const filter = page.locator('.side-bar-filter-pharmacies')
  await expect(filter.getByText('Apotheken filtern')).toBeVisible()
  await filter.getByRole('button', { name: 'Schließen' }).first().click()
  await expect(filter).toBeHidden()
})

test('each order of the split has its own products, offers and click-outs', async ({ page, context, service }) => {
  await seedGuestList(page)
  await open(page, '/merkzettel', 'Merkzettel')
  await page.getByLabel('Preise inkl. Versand').uncheck()
  await page.getByTestId('savings-split').click()
  // Asked with the same list, sort and filter as the page, so order i of this answer belongs to
  // block i on the page.
  const split = await callService<Split>('getAamzSplit', { ppns: JSON.stringify(LIST), sort: 'single_asc', filter: DEFAULT_FILTER })
  const orders = page.getByTestId('split-order')
  await expect(orders).toHaveCount(2)
  // Counts product entries, not quantities: IBU with quantity 2 adds one.
  const total = split.orders.reduce((n, o) => n + o.products.length, 0)

  for (const [i, order] of split.orders.entries()) {
    const block = orders.nth(i)
    const map = Object.fromEntries(order.products.map((p) => [p.ppn, p.orderQuantity]))
    const offers = await offersFor(map, 'single_asc')
    // The header's parts are joined without a space, so the first order with two of three products
    // reads "Bestellung 12 von 3 Produkten".
    await expect(block.locator('header')).toHaveText(`Bestellung ${i + 1}${order.products.length} von ${total} Produkt${total === 1 ? '' : 'en'}`)
    await expect(block.getByTestId('order-product')).toHaveCount(order.products.length)
    for (const { ppn, orderQuantity } of order.products) {
      // Prices come from the best offer for this order alone, not from the best offer for the
      // whole list.
      await expect(block.locator(`[data-testid="order-product"][data-ppn="${ppn}"] [data-line="total"]`)).toHaveText(`${euro(offers[0].articles[ppn].price * orderQuantity)} €`)
    }
    // The first offer shows; more come five at a time.
    await expect(block.getByTestId('offer-row')).toHaveCount(1)
    await block.getByRole('button', { name: `weitere Anbieter (1 / ${offers.length})` }).click()
    // One row plus up to five more: nine offers give 6 rows, three offers give 3.
    await expect(block.getByTestId('offer-row')).toHaveCount(Math.min(6, offers.length))
  }
  // Each order asks for its own offers, without favourites.
  const asked = (await service.calls('getOnlinePharmaciesByPPn')).map((c) => new URLSearchParams(c.body)).filter((r) => !r.has('favoritePharmacyIds'))
  for (const order of split.orders) {
    // Sorting by ppn rebuilds the key order of the serialised map, so the strings can be compared
    // exactly.
    const ppns = [...order.products].sort((a, b) => a.ppn - b.ppn).map((p) => `"${p.ppn}":${p.orderQuantity}`)
    expect(asked.map((r) => r.get('ppns'))).toContain(`{${ppns.join(',')}}`)
  }

  // The order of more than one product leaves for a shop that takes it whole with all its products.
  const multi = split.orders.findIndex((o) => o.products.length > 1)
  const map = Object.fromEntries(split.orders[multi].products.map((p) => [p.ppn, p.orderQuantity]))
  // Only an explicit false rules a shop out; an offer without the field counts as taking several
  // products.
  const shop = (await offersFor(map, 'single_asc')).find((o) => (o as { multipleOrder?: boolean }).multipleOrder !== false)!
  // Waiting starts before the click and is awaited afterwards; otherwise the new tab could open
  // unnoticed.
  const opened = context.waitForEvent('page')
  await orders.nth(multi).locator(`[data-testid="offer-row"][data-pharmacy="${shop.id}"]`).getByRole('link', { name: 'Zum Shop' }).click()
  // Builds ppn/quantity pairs in ascending ppn order, for example 1103141590/1/1117254801/2. The
  // closing $ in the pattern ensures no further product follows.
  const entries = Object.keys(map).map(Number).map((ppn) => `${ppn}/${map[ppn]}`).join('/')
  await expect(await opened).toHaveURL(new RegExp(`/redirect/id/${shop.id}/mode/all/mklick/1/${entries}$`))

  await page.getByRole('link', { name: 'Zurück zum Merkzettel' }).first().click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
})

test('a list of one product cannot be split, and a failed split keeps its spinner', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  // Armed before the page opens and good for one call, so the first visit fails and the second
  // gets a real answer.
  await service.fail('getAamzSplit', 'http500', { times: 1 })
  await open(page, '/aamz', 'Aamz')
  await expect(page.getByText('Ihr Merkzettel wird aufgeteilt...')).toBeVisible()
  // Once the failing call is recorded, the spinner is checked again, since its first appearance
  // only shows that loading had begun.
  await expect.poll(async () => (await service.calls('getAamzSplit')).length).toBe(1)
  await expect(page.getByText('Ihr Merkzettel wird aufgeteilt...')).toBeVisible()

  await goInside(page, '/merkzettel')
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
  await goInside(page, '/aamz')
  await expect(page.getByRole('heading', { name: 'Wir können Ihnen leider zurzeit keinen automatisch aufgeteilten Merkzettel anbieten.' })).toBeVisible()
  await expect(page.getByTestId('split-head')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Alle Filter zurücksetzen' })).toBeDisabled()
  await page.getByRole('link', { name: 'Zurück zum Merkzettel' }).click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
})

test('the generics page shows each product with its alternative, priced, and the best price with generics', async ({ page, service }) => {
  await seedGuestList(page)
  await open(page, '/merkzettel/generika', 'MerkzettelGenerika')
  await expect.poll(async () => (await service.calls('getGenericsProductList')).length).toBe(1)
  const [best] = await offersFor(LIST)
  // The generics are priced by the best offer for the swapped list, which may come from another
  // shop than the best offer for LIST.
  const [bestGenerics] = await offersFor(GENERICS)
  const entries = page.getByTestId('generics-entry')
  await expect(entries).toHaveCount(3)
  const entry = (ppn: number) => page.locator(`[data-testid="generics-entry"][data-ppn="${ppn}"]`)
  await expect(entry(IBU).getByTestId('generic-alternative')).toContainText('Generikum-Alternative:')
  await expect(entry(IBU).getByTestId('generic-alternative')).toContainText('Ibuprofen Kesselberg 400 mg Filmtabletten')
  await expect(entry(IBU).locator('[data-testid="generic-alternative"] [data-line="total"]')).toHaveText(`${euro(bestGenerics.articles[IBU_K].price * 2)} €`)
  // The entry also contains the alternative's total, so first() picks the original product's line.
  await expect(entry(IBU).locator('[data-line="total"]').first()).toHaveText(`${euro(best.articles[IBU].price * 2)} €`)
  await expect(entry(CETI).getByTestId('generic-alternative')).toHaveAttribute('data-ppn', String(CETI_K))
  await expect(entry(SUPP).getByTestId('generic-alternative')).toHaveCount(0)

  await expect(page.getByRole('heading', { name: 'Bester Preis mit Generika' })).toBeVisible()
  const sticky = page.getByTestId('best-price-sticky')
  await expect(sticky).toContainText('Bester Generika-Preis (4 Artikel)')
  await expect(sticky.getByRole('link')).toHaveText(`Zum Shop (${euro(bestGenerics.totalPrice)} €)`)
  // A guest cannot save.
  await expect(page.getByRole('button', { name: 'Produkte speichern' })).toHaveCount(0)

  await page.getByRole('button', { name: 'Was sind Generika?' }).click()
  await expect(page.getByText('Generika sind wirkstoffgleiche Kopien von Arzneimitteln, deren Patentschutz abgelaufen ist.')).toBeVisible()
  await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
  await expect(page.getByText('Generika sind wirkstoffgleiche Kopien')).toHaveCount(0)
})

test('saving the generics into the current list replaces it only once every record is in', async ({ page, service }) => {
  const token = await annaWithList(page, { [IBU]: 1, [SUPP]: 1 })
  await open(page, '/merkzettel/generika', 'MerkzettelGenerika')
  await expect(page.getByTestId('generics-entry')).toHaveCount(2)
  await expect(page.getByTestId('generic-alternative')).toHaveCount(1)
  // The suppositories' record came with the list, never on its own: saving must fetch it.
  await service.fail('getProductByPPn', 'http500', { times: 1 })
  await page.getByRole('button', { name: 'Produkte speichern' }).click()
  const dialog = page.getByRole('dialog', { name: 'Generika-Produkte speichern' })
  await dialog.getByRole('button', { name: 'Im aktuellen Merkzettel' }).click()
  // The failed fetch must have happened before the checks that nothing changed, or they would pass
  // simply by running too early.
  await expect.poll(async () => (await service.calls('getProductByPPn')).length).toBeGreaterThan(0)
  await expect(dialog.getByRole('button', { name: 'Im aktuellen Merkzettel' })).toBeEnabled()
  await expect(page.locator('[data-page="MerkzettelGenerika"]')).toBeVisible()
  // Clearing the list before all records are in would lose Anna's products on a failure, so no
  // clear may have been sent yet.
  expect(await service.calls('clearLeaflet')).toHaveLength(0)
  expect((await leaflets(token)).find((l) => l.id === 501)?.products).toEqual({ [IBU]: 1, [SUPP]: 1 })

  // The single armed failure is used up, so the same button now completes the save.
  await dialog.getByRole('button', { name: 'Im aktuellen Merkzettel' }).click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
  await expect(page.getByTestId('cart-product')).toHaveCount(2)
  await expect(page.locator(`[data-testid="cart-product"][data-ppn="${IBU_K}"]`)).toBeVisible()
  expect((await leaflets(token)).find((l) => l.id === 501)?.products).toEqual({ [IBU_K]: 1, [SUPP]: 1 })
  // The generics page is gone from the history.
  await page.goBack()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
})

test('saving the generics into a new list keeps the current one and makes the new one current', async ({ page, service }) => {
  expect(service).toBeDefined()
  const token = await annaWithList(page, { [IBU]: 1, [CETI]: 2, [NASAL]: 1 })
  await open(page, '/merkzettel/generika', 'MerkzettelGenerika')
  await expect(page.getByTestId('generics-entry')).toHaveCount(3)
  // All three products have a generic here, NASAL being replaced by XYLO_K.
  await expect(page.getByTestId('generic-alternative')).toHaveCount(3)
  await page.getByRole('button', { name: 'Produkte speichern' }).click()
  const dialog = page.getByRole('dialog', { name: 'Generika-Produkte speichern' })
  const save = dialog.getByRole('button', { name: 'Im neuen Merkzettel' })
  const name = dialog.getByPlaceholder('Merkzettel-Name')
  await name.fill('   ')
  await expect(save).toBeDisabled()
  // The field itself drops the outer spaces, so the heading and the stored name are expected
  // without them.
  await name.fill('  Generika Hausapotheke  ')
  await expect(name).toHaveValue('Generika Hausapotheke')
  await save.click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Generika Hausapotheke')
  const lists = await leaflets(token)
  expect(lists.find((l) => l.name === 'Generika Hausapotheke')?.products).toEqual({ [IBU_K]: 1, [CETI_K]: 2, [XYLO_K]: 1 })
  // List 501 keeps its original products and quantities; only the new list holds the generics.
  expect(lists.find((l) => l.id === 501)?.products).toEqual({ [IBU]: 1, [CETI]: 2, [NASAL]: 1 })
})
