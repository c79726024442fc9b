/*
 * Exercises the menu of the list page and the chooser that switches between lists. Tests prepare
 * local lists or a login, then call openList, which starts the app afresh and so picks up what is
 * in storage. The menu is compared as a whole, in order, because its entries depend on the login,
 * on whether the current list is local or remote, and on the number of local lists. Changes to
 * local lists are read back from localStorage, changes to remote ones from the service and its
 * recorded calls.
 */
import { test, expect, goInside, callService, leaveStoredLogin, openMenuEntry, seedLists, startApp, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg and Cetirizin Auenwald 10 mg.
const IBU = 1117254801
const CETI = 1103141590

type Entry = { ppn: number; orderQuantity: number }
const bodyOf = (entry: { body: string }) => new URLSearchParams(entry.body)
const title = (page: Page) => page.getByRole('heading', { level: 1 })
/**
 * exact is needed because the names of other dialogs, such as "Merkzettel wechseln", contain this
 * one and would match as well.
 */
const menu = (page: Page) => page.getByRole('dialog', { name: 'Merkzettel', exact: true })
const storedLists = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null') as Array<{ id: number; name: string; products: Entry[] }>)
/**
 * Maps each ppn to its quantity, so that lists compare equal whatever the order of their products.
 */
const quantities = (list: { products: Entry[] }) => Object.fromEntries(list.products.map((p) => [p.ppn, p.orderQuantity]))

async function openList(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, '/merkzettel')
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
}

/** Anna's list "Hausapotheke" was the current one on this device. */
async function annaOnHausapotheke(page: Page): Promise<string> {
  // An init script runs again at each load of the page. The flag in sessionStorage outlives a
  // reload in the same tab, so the pointer is written once and a later load does not undo a switch
  // made by the app.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('qd-test:pointer')) return
    sessionStorage.setItem('qd-test:pointer', '1')
    localStorage.setItem('currentCart', JSON.stringify({ id: 501, type: 'remote' }))
  })
  return leaveStoredLogin(page)
}

/**
 * Reads the entries and closes the menu again, so a test can go on as if it had not been opened.
 * allTextContents does not wait for elements, hence the check that the menu is visible before the
 * texts are read.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Merkzettel-Menü' }).click()
  await expect(menu(page)).toBeVisible()
  const entries = (await menu(page).getByRole('link').allTextContents()).map((text) => text.trim())
  await page.keyboard.press('Escape')
  await expect(menu(page)).toBeHidden()
  return entries
}

test("a guest's menu offers deleting only beside a second local list, and the chooser only then", async ({ page }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }] }])
  await openList(page)
  // No delete entry, as this is the only local list, and no entries for copying or creating, as a
  // guest has no remote lists.
  expect(await menuEntries(page)).toEqual(['Name ändern', 'Produkte bearbeiten', 'Alle Produkte löschen', 'Verwalten'])
  await expect(page.getByRole('button', { name: 'Merkzettel wechseln' })).toHaveCount(0)

  // Adds the second list straight to storage behind the existing one. The running app is not told
  // of it; openList below starts the app again and makes the change count.
  await page.evaluate(() => {
    const lists = JSON.parse(localStorage.getItem('localCarts')!) as unknown[]
    localStorage.setItem('localCarts', JSON.stringify([...lists, { id: 2, type: 'local', name: 'Zweitliste', products: [] }]))
  })
  await openList(page)
  expect(await menuEntries(page)).toEqual(['Name ändern', 'Produkte bearbeiten', 'Alle Produkte löschen', 'Merkzettel löschen', 'Verwalten'])

  // The chooser switches lists; the current one stands in bold.
  await page.getByRole('button', { name: 'Merkzettel wechseln' }).click()
  const chooser = page.getByRole('dialog', { name: 'Merkzettel wechseln' })
  await expect(chooser.locator('b')).toHaveText('Lokaler Merkzettel')
  await chooser.getByRole('link', { name: 'Zweitliste' }).click()
  await expect(chooser).toBeHidden()
  // The second list was stored without products and the first has one, so this text shows that the
  // page has really switched.
  await expect(page.getByText('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')).toBeVisible()
  await page.getByRole('button', { name: 'Merkzettel wechseln' }).click()
  await expect(chooser.locator('b')).toHaveText('Zweitliste')
  await chooser.getByRole('link', { name: 'Merkzettel verwalten' }).click()
  await expect(page.locator('[data-page="MerkzettelManage"]')).toBeVisible()
})

test('"Produkte bearbeiten" closes the menu and starts the edit mode; "Alle Produkte löschen" empties the list', async ({ page }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }, { ppn: CETI, orderQuantity: 2 }] }])
  await openList(page)
  await openMenuEntry(page, 'Produkte bearbeiten')
  await expect(menu(page)).toBeHidden()
  await expect(page.getByLabel('alle auswählen')).toBeVisible()
  // Leaves the edit mode again before the next menu entry is tried.
  await page.getByRole('button', { name: 'Abbrechen' }).click()

  await openMenuEntry(page, 'Alle Produkte löschen')
  const clear = page.getByRole('dialog', { name: 'Merkzettel leeren?' })
  await expect(clear).toContainText('Soll dieser Merkzettel wirklich geleert werden?')
  // Cancelling comes first and must leave both products. Only the second round, through the same
  // dialog, empties the list.
  await clear.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(clear).toBeHidden()
  await expect(page.getByTestId('cart-product')).toHaveCount(2)
  await openMenuEntry(page, 'Alle Produkte löschen')
  await clear.getByRole('button', { name: 'Leeren' }).click()
  await expect(page.getByText('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')).toBeVisible()
  // Emptying removes the products, not the list: it stays stored under its name.
  expect((await storedLists(page))[0]).toMatchObject({ name: 'Lokaler Merkzettel', products: [] })
})

test('renaming keeps to 30 characters and no blank name; a local list is saved at once, a remote one through the service', async ({ page, service }) => {
  const token = await annaOnHausapotheke(page)
  await openList(page)
  await expect(title(page)).toHaveText('Hausapotheke')

  await openMenuEntry(page, 'Name ändern')
  const rename = page.getByRole('dialog', { name: 'Merkzettel umbenennen' })
  const field = rename.getByPlaceholder('Merkzettel-Name')
  await expect(field).toHaveValue('Hausapotheke')
  await expect(rename).toContainText('max. 30 Zeichen')
  await field.fill('   ')
  await expect(rename.getByRole('button', { name: 'Speichern' })).toBeDisabled()
  await field.fill('')
  // Typed key by key, as a user would. The text has 34 characters and the field stops at 30, which
  // cuts "Familie" to "Fam".
  await field.pressSequentially('Hausapotheke für die ganze Familie')
  await expect(field).toHaveValue('Hausapotheke für die ganze Fam')
  await rename.getByRole('button', { name: 'Speichern' }).click()
  await expect(rename).toBeHidden()
  await expect(title(page)).toHaveText('Hausapotheke für die ganze Fam')
  const [call] = await service.calls('renameLeaflet')
  // Values of a form body are strings, so the id is compared as '501'. toMatchObject lets the
  // request carry further fields.
  expect(Object.fromEntries(bodyOf(call))).toMatchObject({ token, leafletId: '501', leafletName: 'Hausapotheke für die ganze Fam' })

  // A refused rename leaves the name as it was.
  await service.fail('renameLeaflet', 'http500', { times: 1 })
  await openMenuEntry(page, 'Name ändern')
  await field.fill('Anders')
  await rename.getByRole('button', { name: 'Speichern' }).click()
  // This dialog closes even when the service refuses, whereas the one on the manage page stays
  // open. The poll below then waits until the refused call has been recorded, before the title is
  // compared.
  await expect(rename).toBeHidden()
  await expect.poll(async () => (await service.calls('renameLeaflet')).length).toBe(2)
  await expect(title(page)).toHaveText('Hausapotheke für die ganze Fam')

  // The local list takes its name on the device, without asking the service.
  await page.getByRole('button', { name: 'Merkzettel wechseln' }).click()
  await page.getByRole('dialog', { name: 'Merkzettel wechseln' }).getByRole('link', { name: 'Lokaler Merkzettel' }).click()
  await expect(title(page)).toHaveText('Lokaler Merkzettel')
  await openMenuEntry(page, 'Name ändern')
  // The spaces around the name are trimmed before it is shown and stored.
  await field.fill(' Zuhause ')
  await rename.getByRole('button', { name: 'Speichern' }).click()
  await expect(title(page)).toHaveText('Zuhause')
  expect((await storedLists(page))[0].name).toBe('Zuhause')
  // Still the two calls for the remote list, the successful one and the refused one.
  expect(await service.calls('renameLeaflet')).toHaveLength(2)
})

test('copying a local list gives a current remote "(Kopie)" with the same quantities', async ({ page, service }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 1 }, { ppn: CETI, orderQuantity: 3 }] }])
  const token = await leaveStoredLogin(page)
  await openList(page)
  await expect(title(page)).toHaveText('Lokaler Merkzettel')
  // The login adds the entries for copying and creating. Deleting is not offered, because the
  // current list is the only local one.
  expect(await menuEntries(page)).toEqual(['Name ändern', 'Produkte bearbeiten', 'Alle Produkte löschen', 'Merkzettel kopieren', 'Neuen Merkzettel anlegen', 'Verwalten'])

  await openMenuEntry(page, 'Merkzettel kopieren')
  const copy = page.getByRole('dialog', { name: 'Merkzettel kopieren?' })
  await expect(copy).toContainText('Soll dieser Merkzettel wirklich kopiert werden?')
  await copy.getByRole('button', { name: 'Kopieren' }).click()
  await expect(title(page)).toHaveText('Lokaler Merkzettel (Kopie)')
  await expect(page.getByTestId('cart-product')).toHaveCount(2)

  const updates = await service.calls('updateLeaflet')
  // The last update is the one that must hold the full copy. Here that is 1 of the first product
  // and 3 of the second, the same as in the source list.
  expect(JSON.parse(bodyOf(updates.at(-1)!).get('ppns')!)).toEqual({ [CETI]: 3, [IBU]: 1 })
  const leaflets = (await callService('getLeaflets', { token })).leaflets as Array<{ name: string; products: Entry[] }>
  expect(quantities(leaflets.find((l) => l.name === 'Lokaler Merkzettel (Kopie)')!)).toEqual({ [IBU]: 1, [CETI]: 3 })
  // The source list keeps its products and quantities.
  expect(quantities((await storedLists(page))[0])).toEqual({ [IBU]: 1, [CETI]: 3 })
  // Now on a remote list, deleting is offered.
  expect(await menuEntries(page)).toContain('Merkzettel löschen')
})

test('a new list from the menu becomes current; one the service refuses changes nothing', async ({ page, service }) => {
  await annaOnHausapotheke(page)
  await openList(page)
  await expect(title(page)).toHaveText('Hausapotheke')

  await service.fail('saveLeaflet', 'http500', { times: 1 })
  await openMenuEntry(page, 'Neuen Merkzettel anlegen')
  const create = page.getByRole('dialog', { name: 'Merkzettel erstellen' })
  const field = create.getByPlaceholder('Merkzettel-Name')
  // The name starts out empty here, so nothing can be confirmed yet. The dialog of the manage page
  // opens with a default name instead.
  await expect(create.getByRole('button', { name: 'Erstellen' })).toBeDisabled()
  await field.fill('Urlaub')
  await create.getByRole('button', { name: 'Erstellen' }).click()
  await expect(create).toBeHidden()
  await expect.poll(async () => (await service.calls('saveLeaflet')).length).toBe(1)
  await expect(title(page)).toHaveText('Hausapotheke')
  // Title and products together show that the refused creation did not switch away from the old
  // list.
  await expect(page.getByTestId('cart-product')).toHaveCount(3)

  // The field kept its text.
  await openMenuEntry(page, 'Neuen Merkzettel anlegen')
  await expect(field).toHaveValue('Urlaub')
  await field.press('Enter')
  await expect(title(page)).toHaveText('Urlaub')
  await expect(page.getByText('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')).toBeVisible()
})

test('deleting the current remote list makes the first local list current', async ({ page, service }) => {
  const token = await annaOnHausapotheke(page)
  await openList(page)
  await expect(title(page)).toHaveText('Hausapotheke')

  // A failed delete keeps the list.
  await service.fail('deleteLeaflet', 'http500', { times: 1 })
  await openMenuEntry(page, 'Merkzettel löschen')
  const remove = page.getByRole('dialog', { name: 'Merkzettel löschen?' })
  await expect(remove).toContainText('Soll dieser Merkzettel wirklich gelöscht werden?')
  await remove.getByRole('button', { name: 'Löschen' }).click()
  // The dialog closes on a failed delete as well, so its closing is no sign of success. The title,
  // checked after the call has been counted, is.
  await expect(remove).toBeHidden()
  await expect.poll(async () => (await service.calls('deleteLeaflet')).length).toBe(1)
  await expect(title(page)).toHaveText('Hausapotheke')

  await openMenuEntry(page, 'Merkzettel löschen')
  await remove.getByRole('button', { name: 'Löschen' }).click()
  await expect(title(page)).toHaveText('Lokaler Merkzettel')
  const leaflets = (await callService('getLeaflets', { token })).leaflets as Array<{ id: number }>
  // The service held the lists 501 and 502, and only the current one is gone.
  expect(leaflets.map((l) => l.id)).toEqual([502])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentCart')!))).toEqual({ id: 1, type: 'local' })
  // The only local list cannot go.
  expect(await menuEntries(page)).not.toContain('Merkzettel löschen')
})
