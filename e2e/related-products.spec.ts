/*
 * Opens a product's price comparison page and checks the blocks of related products beneath it:
 * which ones stand there, where their links lead, how a set goes to a shop or onto the shopping
 * list, and what remains when the service fails. The tests reach a product through openProduct and
 * narrow their locators to one block by its data-block attribute. Besides the screen they read the
 * requests recorded by the service, the platform journal and localStorage. Failures have to be set
 * before openProduct, because the page asks for its related data as it opens.
 */
import { test, expect, goInside, platformJournal, startApp, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg, 50 St: a set bought together at a shop that takes whole lists,
// bestsellers, also-bought products, generics and categories.
const IBU_50 = 1117254818
// Magnesium Felsquell 400 mg, 20 St: its set's cheapest shop takes no whole lists in one click-out.
const MAGNESIUM = 1103975526
// The set bought together with it, in the service's order.
const MAGNESIUM_SET = [1103975526, 1102876658, 1113740451]

/**
 * A start lands on the home page whatever the address, so the product is reached by a move inside
 * the running app. Callers return to a page whose product information is visible; the related
 * blocks may still be loading.
 */
async function openProduct(page: Page, ppn: number): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(page.locator('.BlockProductInformation')).toBeVisible()
}

const block = (page: Page, name: string) => page.locator(`[data-block="${name}"]`)
const productName = (page: Page) => page.locator('.product-information__facts > li').first()
/**
 * Form fields come back as strings, so ppn=1117254818 gives { ppn: '1117254818' } and numbers must
 * go through String() before comparing.
 */
const bodyOf = (entry: { body: string }) => Object.fromEntries(new URLSearchParams(entry.body))

test('the related blocks stand below the product, in their order, and lead to other products', async ({ page, service }) => {
  await openProduct(page, IBU_50)
  // An array here demands exactly these headings in this order, so an extra block fails the test
  // as well.
  await expect(page.locator('[data-block] .section-header__title')).toHaveText([
    'Produktdetails & Pflichtangaben',
    'Produktinformation zu Ibuprofen Auenwald 400 mg Filmtabletten',
    'Wird oft zusammen gekauft',
    'Bestseller aus Kategorie',
    'Kunden kaufen auch',
    'Generika von Ibuprofen Auenwald 400 mg Filmtabletten, 50 St',
    'Mehr Produkte aus den Kategorien',
  ])
  await expect(block(page, 'block-category-bestseller').locator('.product-gallery__tile')).toHaveCount(8)
  await expect(block(page, 'block-also-bought').locator('.product-gallery__tile')).toHaveCount(3)

  // A bestseller opens its own price comparison on the same page.
  const tile = block(page, 'block-category-bestseller').locator('.product-gallery__tile').first()
  // The name has to be read before the tap, since the tile belongs to the page that is about to be
  // replaced.
  const name = (await tile.locator('.product-gallery__name').textContent())!.trim()
  await tile.getByRole('link').click()
  await expect(page).not.toHaveURL(new RegExp(`/preisvergleich/${IBU_50}$`))
  await expect(productName(page)).toContainText(name)
  // page.url() does not wait. It is read only after the checks above have seen the new address and
  // the new product name.
  const opened = Number(/\/preisvergleich\/(\d+)$/.exec(page.url())![1])
  // One request per opened product, in the order of opening. Polling allows for the second request
  // arriving after the name is drawn.
  await expect.poll(async () => (await service.calls('getCrossSelling')).map((c) => bodyOf(c).ppn)).toEqual([String(IBU_50), String(opened)])
})

test('a generic leads to its own page, whose generics block shows the generics of that product', async ({ page, service }) => {
  await openProduct(page, IBU_50)
  // Locators are resolved anew at each use, so this one serves the first product and, after the
  // move, the second.
  const generics = block(page, 'block-generics-products')
  await expect(generics.locator('.product-gallery__tile')).toHaveCount(5)
  const first = generics.locator('.product-gallery__tile').first()
  const name = (await first.locator('.product-gallery__name').textContent())!.trim()
  await first.getByRole('link').click()

  await expect(productName(page)).toContainText(name)
  const ppn = /\/preisvergleich\/(\d+)$/.exec(page.url())![1]
  // The new name in the heading shows that the block was filled again and is not left over from
  // the first product.
  await expect(generics.locator('.section-header')).toContainText(`Generika von ${name}`)
  await expect(generics.locator('.product-gallery__tile')).toHaveCount(5)
  // The relation runs both ways: the product the test came from is now listed once among the
  // generics of the opened one.
  await expect(generics.locator(`a[href="/preisvergleich/${IBU_50}"]`)).toHaveCount(1)
  expect((await service.calls('getGenericsByPPn')).map((c) => bodyOf(c).ppn)).toEqual([String(IBU_50), ppn])
})

test('the categories lead to their category pages, the further ones from a closed item', async ({ page }) => {
  await openProduct(page, IBU_50)
  const categories = block(page, 'BlockProductCategories')
  const further = categories.getByRole('button', { name: 'Weitere Kategorien in Schmerzen & Fieber' })
  await expect(further).toHaveAttribute('aria-expanded', 'false')
  await further.click()
  await expect(categories.locator('.accordion-item a').first()).toBeVisible()

  await expect(categories.locator('.accordion-item a')).toHaveText(['Rücken & Gelenke'])
  // Without exact, the name would also match longer labels that contain this word.
  await categories.getByRole('link', { name: 'Kopfschmerzen', exact: true }).click()
  await expect(page).toHaveURL(/\/kategorien\/3601$/)
  await expect(page.locator('[data-page="Kategorien"] .BlockCategoryList .section-header')).toHaveText('Kopfschmerzen & Migräne')
})

// The three prices add up to 5.95 + 4.95 + 7.95 = 18.85. At 16.52 the saving is 2.33, which is
// 12.36 % and shows as 12 %.
test('a set at a shop without whole-list orders goes to that shop as one click-out', async ({ page, context }) => {
  await openProduct(page, MAGNESIUM)
  const set = block(page, 'block-bought-together')
  await expect(set.locator('.bought-together__link')).toHaveCount(3)
  for (const [index, ppn] of MAGNESIUM_SET.entries()) {
    await expect(set.locator('.bought-together__link').nth(index)).toHaveAttribute('href', `/preisvergleich/${ppn}`)
  }
  await expect(set.locator('.bought-together__shop')).toHaveText('Bei Grünfink Apotheke')
  // Against the recommended prices 5,95 €, 4,95 € and 7,95 €.
  await expect(set.getByTestId('bought-together-sum').locator(':scope > *')).toHaveText(['=', '18,85 €', '16,52 €', '12 % Ersparnis'])

  // The wait is set up before the tap, because a page that opens earlier than the listener would
  // be missed.
  const opened = context.waitForEvent('page')
  await set.getByRole('link', { name: 'Zum Shop' }).click()
  const shop = await opened
  // Each product is followed by its quantity, so the address ends in
  // 1103975526/1/1102876658/1/1113740451/1.
  await expect(shop).toHaveURL(new RegExp(`/redirect/id/78/mode/all/mklick/1/${MAGNESIUM_SET.map((ppn) => `${ppn}/1`).join('/')}$`))
  await expect(shop.getByRole('heading')).toHaveText('Weiterleitung zu Grünfink Apotheke')

  // The set counts as one purchase and one click-out, not as three.
  await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'purchase')).toHaveLength(1)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout)).toBe(1)
  expect(page.url()).toMatch(new RegExp(`/preisvergleich/${MAGNESIUM}$`))
})

test('the whole set goes onto the list with one tap, one pack each', async ({ page }) => {
  await openProduct(page, IBU_50)
  const set = block(page, 'block-bought-together')
  // This shop takes whole lists: only the list button, no shop link.
  await expect(set.locator('.bought-together__shop')).toHaveCount(0)
  await expect(set.getByRole('link', { name: 'Zum Shop' })).toHaveCount(0)
  // The number is the last part of the link's path. evaluateAll does not wait, so the length check
  // below guards against comparing an incomplete list.
  const ppns = await set.locator('.bought-together__link').evaluateAll((links) => links.map((a) => Number(a.getAttribute('href')!.split('/').pop())))
  expect(ppns).toHaveLength(3)

  await set.getByRole('button', { name: /Auf den Merkzettel/ }).click()
  await expect(page.getByRole('dialog', { name: 'Produkte hinzugefügt' })).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null'))
  // Products must be stored in the order the block shows them, each with quantity 1.
  expect(stored[0].products.map((p: { ppn: number; orderQuantity: number }) => [p.ppn, p.orderQuantity])).toEqual(ppns.map((ppn) => [ppn, 1]))
  await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'add_to_cart')).toHaveLength(1)
})

test('when the related products fail, the generics spin on and the rest of the page still works', async ({ page, service }) => {
  // Two kinds of failure are covered: an error status and an answer that cannot be parsed.
  await service.fail('getCrossSelling', 'http500')
  await service.fail('getGenericsByPPn', 'http500')
  await service.fail('getAreasOfApplicationByProduct', 'badjson')
  await openProduct(page, IBU_50)
  await expect(page.getByTestId('offer-row')).toHaveCount(5)
  const generics = block(page, 'block-generics-products')
  await expect(generics.locator('.section-header')).toHaveText('Generika von Ibuprofen Auenwald 400 mg Filmtabletten, 50 St')
  await expect(generics.getByText('Lade Generika...')).toBeVisible()
  // These blocks disappear whole, heading included, whereas the generics block keeps its heading
  // and its loading line.
  for (const name of ['block-bought-together', 'block-category-bestseller', 'block-also-bought', 'BlockProductCategories']) {
    await expect(block(page, name)).toHaveCount(0)
  }
  await expect(page.locator('.BlockProductInformation .product-text')).toBeVisible()
})
