/*
 * Checks that the scripts behind list and account changes load by themselves after the home page
 * is drawn, and that adding a product depends on the list script. The first test records when the
 * home page appears and compares that with the start of each download. The second blocks the list
 * script before the app starts, so the load at the start and the one caused by the tap both fail
 * until the block is lifted.
 */
import { test, expect, goInside, startApp, type Page } from './fixtures'

// The list and account changes that the start does not make have code of their own.
const LIST_CODE = /\/assets\/cart-actions-[\w-]+\.js$/
const ACCOUNT_CODE = /\/assets\/user-actions-[\w-]+\.js$/

const addButton = (page: Page) => page.locator('[data-page="TopProdukte"] .add-to-cart-button').first()
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Produkt hinzugefügt' })

test('the code of list and account changes comes after the home page unasked, and the first add uses it', async ({ page }) => {
  // Init scripts run before the page's own code, so the observer is in place when the home page is
  // inserted. performance.now() and the startTime of resource entries share one time origin, which
  // makes them comparable below.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-page="Index"]')) return
      ;(window as unknown as { homeShownAt: number }).homeShownAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  const fetched: string[] = []
  page.on('requestfinished', (request) => {
    if (LIST_CODE.test(request.url()) || ACCOUNT_CODE.test(request.url())) fetched.push(request.url())
  })
  await startApp(page)
  await expect.poll(() => fetched.length).toBe(2)
  // Asked for only once the home page has been drawn, so that they do not hold the first screen back.
  const loads = await page.evaluate(() => ({
    shown: (window as unknown as { homeShownAt: number }).homeShownAt,
    starts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ name: entry.name, start: entry.startTime })),
  }))
  const later = loads.starts.filter((entry) => LIST_CODE.test(entry.name) || ACCOUNT_CODE.test(entry.name))
  expect(later).toHaveLength(2)
  for (const entry of later) expect(entry.start, entry.name).toBeGreaterThan(loads.shown)

  await goInside(page, '/top-produkte')
  await addButton(page).click()
  await expect(confirmation(page)).toBeVisible()
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  // Still two, so the add used the code already there.
  expect(fetched).toHaveLength(2)
})

test('a tap whose list code cannot be fetched adds nothing; once the connection is back, the next tap adds', async ({ page }) => {
  const refused: string[] = []
  await page.route(LIST_CODE, (route) => {
    refused.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  await startApp(page)
  await goInside(page, '/top-produkte')
  await addButton(page).click()
  // One refusal comes from the load at the start, one from the tap. Without waiting for the
  // second, the checks below could pass before the tap had done anything.
  await expect.poll(() => refused.length).toBe(2)

  await expect(confirmation(page)).toBeHidden()
  await expect(page.getByTestId('cart-badge')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('localCarts'))).toBeNull()

  await page.unroute(LIST_CODE)
  await addButton(page).click()
  await expect(confirmation(page)).toBeVisible()
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
})
