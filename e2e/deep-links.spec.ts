/*
 * Hands links to the app and checks which page opens, what is added to the shopping lists and what
 * the service is asked. A link reaches a running app through a test hook on the window, while a
 * link that launches the app is put into local storage before the first load. Results are read
 * back from local storage, the address and the badge. Tests for links that must do nothing start
 * on a product page, so an unchanged address shows that nothing was opened.
 */
import { test, expect, goInside, leaveStoredLogin, startApp, APP, type Page } from './fixtures'

const IBU = 1117254801
const PARA = 1102389143
const LINK_HOST = 'https://www.example.org'

async function openAppLink(page: Page, path: string): Promise<void> {
  // Host and path are simply joined, so a path needs its leading slash to form a proper address.
  await page.evaluate((url) => window.__qdTest!.openAppLink(url), LINK_HOST + path)
}

type StoredList = { id: number; type: string; name: string; products: Array<{ ppn: number; orderQuantity: number }> }
/**
 * A missing key reads as an empty array, so a test can expect [] when no list has been stored yet.
 */
const localLists = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? '[]') as StoredList[])
const currentList = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('currentCart') ?? 'null') as { id: number; type: string } | null)
/**
 * Ids and types are dropped, but the order of lists and products is kept and so is part of each
 * comparison.
 */
const quantities = async (page: Page) => (await localLists(page)).map((list) => [list.name, list.products.map((p) => [p.ppn, p.orderQuantity])])

async function onProductPage(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
}

// The first path segment may carry .html or not; both forms have to behave alike.
for (const [name, first] of [['merkzettel', 'merkzettel'], ['merkzettel.html', 'merkzettel.html']]) {
  test(`${name}/merkzettel_insert adds both products to the current list and opens the list page`, async ({ page }) => {
    await onProductPage(page)
    await openAppLink(page, `/${first}/merkzettel_insert/ppns/${IBU}_${PARA}`)
    await expect(page).toHaveURL(`${APP}/merkzettel`)
    await expect(page.getByTestId('cart-badge')).toHaveText('2')
    expect(await quantities(page)).toEqual([['Lokaler Merkzettel', [[IBU, 1], [PARA, 1]]]])

    // Products already on the list get one pack more.
    await goInside(page, '/faq')
    await expect(page.locator('[data-page="Faq"]')).toBeVisible()
    // The list page was left before this link, otherwise the address check would hold without the
    // link having opened anything.
    await openAppLink(page, `/${first}/merkzettel_insert/ppns/${PARA}`)
    await expect(page).toHaveURL(`${APP}/merkzettel`)
    // The badge adds up packs, not products: 1 + 2 = 3 for two products.
    await expect(page.getByTestId('cart-badge')).toHaveText('3')
    expect(await quantities(page)).toEqual([['Lokaler Merkzettel', [[IBU, 1], [PARA, 2]]]])
  })
}

test('a list link with an unknown or garbled ppn adds nothing and opens nothing', async ({ page, service }) => {
  await onProductPage(page)
  // Each link starts with a valid number, followed by an unknown one, by letters, or by an empty
  // piece between two underscores. One bad piece must stop the whole link, the valid product
  // included.
  for (const ppns of [`${IBU}_1199999999`, `${IBU}_abc`, `${IBU}__${PARA}`]) {
    await openAppLink(page, `/merkzettel/merkzettel_insert/ppns/${ppns}`)
  }
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(`${APP}/preisvergleich/${IBU}`)
  await expect(page.getByTestId('cart-badge')).toHaveCount(0)
  // Not even an empty list has been stored.
  expect(await quantities(page)).toEqual([])
  // The garbled ones never reached the service.
  expect((await service.calls('getProductByPPn')).map((c) => c.body)).not.toContain('ppn=0')
})

test('links that name no action, or only operations of the handler, do nothing', async ({ page, service }) => {
  await onProductPage(page)
  // The product page's own loads come first; the journal is read once they have all arrived (the
  // blocks below the offers ask last, a moment after the offers are drawn).
  await expect.poll(async () => (await service.journal()).some((entry) => entry.method === 'getGenericsByPPn')).toBe(true)
  // No count can equal -1, so the first reading never ends the wait. It ends when two readings 400
  // ms apart agree: 12, 15, 15 would stop at the third.
  let last = -1
  await expect
    .poll(async () => {
      const count = (await service.journal()).length
      const still = count === last
      last = count
      return still
    }, { intervals: [400] })
    .toBe(true)
  const before = (await service.journal()).length
  // The paths lack an action, lack a value, or name something a plain property lookup would find:
  // a method of the handler, or the constructor that ordinary objects inherit.
  for (const path of ['/merkzettel', `/merkzettel/ppns/${IBU}`, '/merkzettel/merkzettel_insert', '/merkzettel/getValueFromPathKey/ppns', '/merkzettel/constructor/x', '/faq', '/']) {
    await openAppLink(page, path)
  }
  // Without a slash the text runs on from the host name, and the space in it leaves an address
  // that cannot be parsed.
  await openAppLink(page, 'kein Link')
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(`${APP}/preisvergleich/${IBU}`)
  // Everything up to the mark belongs to the product page, so an empty rest means that the links
  // sent no request.
  expect((await service.journal()).slice(before)).toEqual([])
})

test('the imprint link opens the imprint from any page', async ({ page }) => {
  await onProductPage(page)
  await openAppLink(page, '/impressum.html')
  await expect(page.locator('[data-page="Impressum"]')).toBeVisible()
  await expect(page).toHaveURL(`${APP}/impressum`)
})

test.describe('importing a shared list', () => {
  test('a guest gets a new local list "Geteilter Merkzettel", made current', async ({ page }) => {
    await onProductPage(page)
    await openAppLink(page, '/merkzettel/mz_shortcutLink/mz7Kd2')
    await expect(page).toHaveURL(`${APP}/merkzettel`)
    // One pack of the first product and two of the second make 3; the badge follows the list that
    // is now current.
    await expect(page.getByTestId('cart-badge')).toHaveText('3')
    expect(await quantities(page)).toEqual([
      ['Lokaler Merkzettel', []],
      ['Geteilter Merkzettel', [[PARA, 1], [IBU, 2]]],
    ])
    // The guest's own list stays in place, empty, and the imported one becomes current under the
    // next id.
    expect(await currentList(page)).toEqual({ id: 2, type: 'local' })
  })

  test('a logged-in user gets it on the server', async ({ page, service }) => {
    await leaveStoredLogin(page)
    await startApp(page)
    // The lists are requested once the login is in effect; a link opened earlier might be handled
    // as a guest's.
    await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)
    await openAppLink(page, '/merkzettel/mz_shortcutLink/mz7Kd2')
    await expect(page).toHaveURL(`${APP}/merkzettel`)
    const saved = await service.calls('saveLeaflet')
    expect(saved).toHaveLength(1)
    expect(new URLSearchParams(saved[0].body).get('leafletName')).toBe('Geteilter Merkzettel')
    // The field holds JSON inside the form encoded body and maps each product number to its packs,
    // so the quantities of the shared list are carried over.
    expect(JSON.parse(new URLSearchParams(saved[0].body).get('ppns')!)).toEqual({ [PARA]: 1, [IBU]: 2 })
    // The id is given by the server, so only the type is fixed here.
    expect(await currentList(page)).toMatchObject({ type: 'remote' })
    await expect(page.getByTestId('cart-badge')).toHaveText('3')
    // The imported list must not be kept on the device as a second copy.
    expect((await localLists(page)).map((list) => list.name)).toEqual(['Lokaler Merkzettel'])
  })

  test('an unknown code or a failed request creates nothing and opens nothing', async ({ page, service }) => {
    await onProductPage(page)
    await openAppLink(page, '/merkzettel/mz_shortcutLink/gibtsnicht')
    // Wait until the unknown code has been asked for, or the failure set next could strike this
    // request and not the following one.
    await expect.poll(async () => (await service.calls('getLeafletFromShortcutLink')).length).toBe(1)
    await service.fail('getLeafletFromShortcutLink', 'http500', { times: 1 })
    await openAppLink(page, '/merkzettel/mz_shortcutLink/mz7Kd2')
    await expect.poll(async () => (await service.calls('getLeafletFromShortcutLink')).length).toBe(2)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(`${APP}/preisvergleich/${IBU}`)
    expect(await quantities(page)).toEqual([])

    // The next link works again.
    await openAppLink(page, '/merkzettel/mz_shortcutLink/mz7Kd2')
    await expect(page).toHaveURL(`${APP}/merkzettel`)
  })
})

test.describe('a link that opens the app', () => {
  async function launchWith(page: Page, path: string, storage: Record<string, string> = {}) {
    // An init script runs at each load of the page. The mark in session storage limits it to the
    // first, so a reload neither plants the link again nor overwrites the lists with their
    // starting state.
    await page.addInitScript(
      ({ link, seeds }) => {
        if (sessionStorage.getItem('qd-test:launched')) return
        sessionStorage.setItem('qd-test:launched', '1')
        localStorage.setItem('qd-test:launch-link', link)
        for (const [key, value] of Object.entries(seeds)) localStorage.setItem(key, value)
      },
      { link: LINK_HOST + path, seeds: storage },
    )
    // The page is opened directly, as the link has to be there before the app starts.
    await page.goto('/')
  }

  test('leads to its page, not to the start page', async ({ page }) => {
    await launchWith(page, '/impressum')
    await expect(page.locator('[data-page="Impressum"]')).toBeVisible()
    // A late move to the start page would come after the first check, so the address is read again
    // after a pause.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(`${APP}/impressum`)
  })

  test('adds to the lists kept on the device, losing none of them', async ({ page }) => {
    // The ids 1 and 4 leave a gap, and one product is on both lists in different amounts, so a
    // mixed-up or rewritten list would show in the quantities.
    const kept = [
      { id: 1, type: 'local', name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] },
      { id: 4, type: 'local', name: 'Urlaub', products: [{ ppn: IBU, orderQuantity: 3 }] },
    ]
    // The lists are stored before the start, so the link has to add to them and not to a fresh,
    // empty list.
    await launchWith(page, `/merkzettel/merkzettel_insert/ppns/${PARA}`, { localCarts: JSON.stringify(kept) })
    await expect(page).toHaveURL(`${APP}/merkzettel`)
    // A guest starts on the local list 1.
    expect(await quantities(page)).toEqual([
      ['Lokaler Merkzettel', [[IBU, 1], [PARA, 1]]],
      ['Urlaub', [[IBU, 3]]],
    ])
  })
})
