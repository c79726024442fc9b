/*
 * Walks the category pages in a browser and compares what is drawn with what the service was asked
 * for. Each test starts the app, moves to an address inside it and then reads the page through the
 * small locator helpers, which stay within the element marked "Kategorien". The steps of a test
 * build on one another: the history steps undo earlier clicks in reverse order, and the recorded
 * product requests add up from the start of the test.
 */
import { test, expect, startApp, goInside, type Page } from './fixtures'

const categories = (page: Page) => page.locator('[data-page="Kategorien"]')
const heading = (page: Page) => categories(page).locator('.BlockCategoryList .section-header')
const backLink = (page: Page) => categories(page).locator('.BlockCategoryList__back a')
const rows = (page: Page) => categories(page).locator('.ProductListSearch > li')
/**
 * The recorded bodies are form encoded, so each value comes out as a string: a limit is compared
 * as '15', not as 15.
 */
const offsets = async (service: { calls: (m: string) => Promise<Array<{ body: string }>> }) =>
  (await service.calls('getProductsByAreaOfApplication')).map((c) => Object.fromEntries(new URLSearchParams(c.body)))

test('the category tree is browsed two levels down and back through the history to the same page', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/kategorien/alle')
  await expect(heading(page)).toHaveText('Alle Kategorien')
  // A count of zero holds at once, even on an empty page, so it is asked after the heading has
  // shown that the page is drawn.
  await expect(rows(page)).toHaveCount(0)
  // The home page asks for the top level without naming a category; the page names the root.
  const asked = (await service.calls('getAreasOfApplicationV2')).map((c) => c.body).filter((body) => body !== '')
  // Comparing the whole list also proves that the root was asked for a single time.
  expect(asked).toEqual(['applicationAreaId=3590'])

  // First level, then its second page of products.
  await categories(page).getByRole('link', { name: 'Schmerzen & Fieber' }).click()
  await expect(heading(page)).toHaveText('Schmerzen & Fieber')
  await expect(backLink(page)).toHaveText('Zurück zu alle Kategorien')
  await expect(rows(page)).toHaveCount(15)
  // Page one is full with 15 rows and page two holds the remaining 5, so this category has 20
  // products.
  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(rows(page)).toHaveCount(5)
  await expect(page).toHaveURL(/\/kategorien\/3591\/[^/]+\/2$/)
  // The offset counts pages from 1, not products: the second page goes out as offset 2, not as 15.
  expect((await offsets(service)).map((o) => [o.applicationAreaId, o.limit, o.offset])).toEqual([
    ['3591', '15', '1'],
    ['3591', '15', '2'],
  ])

  // Second level.
  await categories(page).getByRole('button', { name: 'weitere Kategorien in Schmerzen & Fieber' }).click()
  await categories(page).getByRole('link', { name: 'Kopfschmerzen & Migräne' }).click()
  await expect(heading(page)).toHaveText('Kopfschmerzen & Migräne')
  await expect(backLink(page)).toHaveText('Zurück zu Schmerzen & Fieber')
  await expect(rows(page)).toHaveCount(13)

  // A product, and back again step by step.
  await rows(page).first().getByRole('link').click()
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  await page.goBack()
  await expect(heading(page)).toHaveText('Kopfschmerzen & Migräne')
  await expect(backLink(page)).toHaveText('Zurück zu Schmerzen & Fieber')
  // This step lands on page 2 of the first level, where the subcategory was opened, so 5 rows and
  // the page number 2 must return with it.
  await page.goBack()
  await expect(heading(page)).toHaveText('Schmerzen & Fieber')
  await expect(backLink(page)).toHaveText('Zurück zu alle Kategorien')
  await expect(rows(page)).toHaveCount(5)
  await expect(page.locator('.simple-pagination-replacement small')).toHaveText('2')
  // Turning the page made a history entry of its own, so one more step back shows page 1 before
  // the root is reached.
  await page.goBack()
  await expect(rows(page)).toHaveCount(15)
  await page.goBack()
  await expect(heading(page)).toHaveText('Alle Kategorien')
})

test('the link back leads to the category above with its own trail', async ({ page }) => {
  await startApp(page)
  await goInside(page, '/kategorien/alle')
  await categories(page).getByRole('link', { name: 'Schmerzen & Fieber' }).click()
  await categories(page).getByRole('button', { name: 'weitere Kategorien in Schmerzen & Fieber' }).click()
  // Playwright matches a name by substring unless told otherwise; exact keeps the click off links
  // that merely contain "Fieber".
  await categories(page).getByRole('link', { name: 'Fieber', exact: true }).click()
  await expect(heading(page)).toHaveText('Fieber')

  await backLink(page).click()
  await expect(heading(page)).toHaveText('Schmerzen & Fieber')
  // The address ends in page 1 and still carries a trail segment, which differs from the bare
  // address used when a category is opened from outside.
  await expect(page).toHaveURL(/\/kategorien\/3591\/[^/]+\/1$/)
  await backLink(page).click()
  await expect(heading(page)).toHaveText('Alle Kategorien')
  await expect(page).toHaveURL(/\/kategorien\/alle$/)
})

test('a category opened from outside the tree pages without a link back and comes back to its page', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/kategorien/3591')
  await expect(heading(page)).toHaveText('Schmerzen & Fieber')
  // The address held the id alone, so no category above is known to lead back to.
  await expect(backLink(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(rows(page)).toHaveCount(5)
  // The empty trail is written, so that the page number is never read as the trail.
  expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/kategorien/3591/[]/2')

  await rows(page).first().getByRole('link').click()
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  await page.goBack()
  await expect(rows(page)).toHaveCount(5)
  await expect(backLink(page)).toHaveCount(0)
  // The page came back from the response cache.
  expect((await offsets(service)).map((o) => o.offset)).toEqual(['1', '2'])
})

test('a failed product page keeps its spinner while the navigation still shows', async ({ page, service }) => {
  await startApp(page)
  // Set before the page is opened, so that its first product request already fails.
  await service.fail('getProductsByAreaOfApplication', 'http500')
  await goInside(page, '/kategorien/3592')
  await expect(heading(page)).toHaveText('Erkältung & Grippe')
  await expect(categories(page).getByText('Lade Produkte...')).toBeVisible()
  // Heading and subcategories must not depend on the product answer, or a failed list would leave
  // the user with no way on.
  await expect(categories(page).getByRole('button', { name: 'weitere Kategorien in Erkältung & Grippe' })).toBeVisible()
})
