/*
 * Drives the page that manages all lists, for a guest and for a logged-in user: renaming,
 * emptying, deleting, creating and opening a list. A test puts its lists or login in place first
 * and then calls openManage, which starts the app and goes to the page. Results are checked on the
 * page and, where they must last, in localStorage for local lists or at the service for remote
 * ones. Faults are set for a single call, so a second try in the same test goes through.
 */
import { test, expect, goInside, callService, leaveStoredLogin, seedLists, startApp, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg.
const IBU = 1117254801

/**
 * The name is anchored at both ends, so an entry matches by its full name only. It goes into the
 * pattern as it stands and must therefore hold no regex special characters.
 */
const entry = (page: Page, name: string) => page.getByTestId('manage-entry').filter({ has: page.locator('b', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Gives null when nothing is stored, so a caller that indexes the result needs stored lists first.
 */
const storedLists = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('localCarts') ?? 'null') as Array<{ id: number; name: string; products: unknown[] }>)
const storedPointer = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('currentCart') ?? 'null') as unknown)

async function openManage(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, '/merkzettel/manage')
  // Waiting for the heading keeps later checks for absent elements from passing just because the
  // page is not drawn yet.
  await expect(page.getByRole('heading', { name: 'Merkzettel verwalten' })).toBeVisible()
}

test('a guest with one list sees it local and chosen, without create button, empty action or delete', async ({ page }) => {
  await openManage(page)
  await expect(page.getByRole('button', { name: 'Neuen Merkzettel anlegen' })).toHaveCount(0)
  const only = entry(page, 'Lokaler Merkzettel')
  await expect(only).toContainText('lokal')
  await expect(only).toContainText('ausgewählt')
  await expect(only).toContainText('keine Produkte')
  // With nothing to empty, the word stays visible but is no button, while the delete action is not
  // shown at all. That is why one is checked by role and text and the other by text alone.
  await expect(only.getByRole('button', { name: 'leeren' })).toHaveCount(0)
  await expect(only.getByText('leeren', { exact: true })).toBeVisible()
  await expect(only.getByText('löschen', { exact: true })).toBeHidden()
})

test('with two local lists the current first one can be deleted, after a hint, and the other becomes current', async ({ page }) => {
  await seedLists(page, [
    { name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 2 }] },
    { name: 'Zweitliste', products: [] },
  ])
  await openManage(page)
  // The count is of different products, not of pieces: one product with quantity 2 reads as 1.
  await expect(entry(page, 'Lokaler Merkzettel')).toContainText('1 Produkte')
  await expect(entry(page, 'Zweitliste')).not.toContainText('ausgewählt')

  await entry(page, 'Lokaler Merkzettel').getByRole('button', { name: 'löschen' }).click()
  const remove = page.getByRole('dialog', { name: 'Lokaler Merkzettel wirklich löschen?' })
  await expect(remove).toContainText('Hinweis: Dieser Merkzettel ist aktuell ausgewählt. Nach dem Löschen wird der erste lokale Merkzettel automatisch ausgewählt.')
  await remove.getByRole('button', { name: 'Löschen' }).click()
  await expect(remove).toBeHidden()
  await expect(page.getByTestId('manage-entry')).toHaveCount(1)
  await expect(entry(page, 'Zweitliste')).toContainText('ausgewählt')
  await expect(entry(page, 'Zweitliste').getByText('löschen', { exact: true })).toBeHidden()
  expect((await storedLists(page)).map((l) => l.name)).toEqual(['Zweitliste'])
  // The remaining list is now first in the array but keeps id 2, and the pointer holds that id.
  // Ids are not positions.
  expect(await storedPointer(page)).toEqual({ id: 2, type: 'local' })
})

test('renaming and emptying a list wait for the store; a blank name cannot be confirmed', async ({ page }) => {
  await seedLists(page, [{ name: 'Lokaler Merkzettel', products: [{ ppn: IBU, orderQuantity: 2 }] }])
  await openManage(page)
  const list = entry(page, 'Lokaler Merkzettel')
  await list.getByRole('button', { name: 'umbenennen' }).click()
  const rename = page.getByRole('dialog', { name: 'Neuer Name:' })
  const field = rename.getByRole('textbox')
  await expect(field).toBeFocused()
  await expect(field).toHaveValue('Lokaler Merkzettel')
  // The old name is selected when the dialog opens, so typing replaces it. The field keeps 25
  // characters: of the 27 typed here the last two are dropped.
  await page.keyboard.type('Zuhause und unterwegs dabei')
  await expect(field).toHaveValue('Zuhause und unterwegs dab')
  await field.fill('   ')
  await expect(rename.getByRole('button', { name: 'Umbenennen' })).toBeDisabled()
  // Enter is a second way to confirm, so the disabled button alone does not prove that a blank
  // name is held back.
  await field.press('Enter')
  await expect(rename).toBeVisible()
  await field.fill('Zuhause')
  await field.press('Enter')
  await expect(rename).toBeHidden()
  await expect(entry(page, 'Zuhause')).toBeVisible()
  // Read once without polling: the dialog may close only after the new name has been stored.
  expect((await storedLists(page))[0].name).toBe('Zuhause')

  await entry(page, 'Zuhause').getByRole('button', { name: 'leeren' }).click()
  const clear = page.getByRole('dialog', { name: 'Zuhause wirklich leeren?' })
  await clear.getByRole('button', { name: 'Leeren' }).click()
  await expect(clear).toBeHidden()
  await expect(entry(page, 'Zuhause')).toContainText('keine Produkte')
  expect((await storedLists(page))[0].products).toEqual([])
})

test('a logged-in user creates a remote list named after the day, which shows after the local lists', async ({ page, service }) => {
  // Months count from 0 in the Date constructor, so 2 is March and the default name below ends in
  // 05.03.2024. The time is set before the app starts.
  await page.clock.setFixedTime(new Date(2024, 2, 5, 10, 0))
  const token = await leaveStoredLogin(page)
  await openManage(page)
  // One local list and two remote ones, "Hausapotheke" and "Reise".
  await expect(page.getByTestId('manage-entry')).toHaveCount(3)
  await expect(entry(page, 'Hausapotheke')).not.toContainText('lokal')

  await page.getByRole('button', { name: 'Neuen Merkzettel anlegen' }).click()
  const create = page.getByRole('dialog', { name: 'Name des neuen Merkzettels:' })
  const field = create.getByRole('textbox')
  await expect(field).toHaveValue('Merkzettel vom 05.03.2024')
  await expect(field).toBeFocused()
  // The whole default name is selected, so typing replaces it.
  await page.keyboard.type('Urlaub')
  await expect(field).toHaveValue('Urlaub')
  await field.fill('')
  await expect(create.getByRole('button', { name: 'Erstellen' })).toBeDisabled()
  await field.fill('Urlaub')
  await create.getByRole('button', { name: 'Erstellen' }).click()
  await expect(create).toBeHidden()
  await expect(page.getByTestId('manage-entry').last()).toContainText('Urlaub')
  // Creating a list here leaves the current one chosen, unlike creating it from the menu of the
  // list page, which switches to the new list.
  await expect(entry(page, 'Lokaler Merkzettel')).toContainText('ausgewählt')
  const leaflets = (await callService('getLeaflets', { token })).leaflets as Array<{ name: string; products: unknown[] }>
  expect(leaflets.find((l) => l.name === 'Urlaub')?.products).toEqual([])
  expect((await service.calls('saveLeaflet')).length).toBe(1)
})

test('a remote rename or delete the service fails keeps its dialog open and the list as it was', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await openManage(page)
  await service.fail('renameLeaflet', 'http500', { times: 1 })
  await entry(page, 'Reise').getByRole('button', { name: 'umbenennen' }).click()
  const rename = page.getByRole('dialog', { name: 'Neuer Name:' })
  await rename.getByRole('textbox').fill('Ferien')
  await rename.getByRole('button', { name: 'Umbenennen' }).click()
  // The dialog is open before the request as well, so its being visible says something only once
  // the call has been made.
  await expect.poll(async () => (await service.calls('renameLeaflet')).length).toBe(1)
  await expect(rename).toBeVisible()
  await expect(entry(page, 'Reise')).toBeVisible()
  await rename.getByRole('button', { name: 'Umbenennen' }).click()
  await expect(rename).toBeHidden()
  await expect(entry(page, 'Ferien')).toBeVisible()

  await service.fail('deleteLeaflet', 'http500', { times: 1 })
  await entry(page, 'Ferien').getByRole('button', { name: 'löschen' }).click()
  const remove = page.getByRole('dialog', { name: 'Ferien wirklich löschen?' })
  // The hint belongs to the current list, and this one is not current.
  await expect(remove).not.toContainText('Hinweis:')
  await remove.getByRole('button', { name: 'Löschen' }).click()
  await expect.poll(async () => (await service.calls('deleteLeaflet')).length).toBe(1)
  await expect(remove).toBeVisible()
  await remove.getByRole('button', { name: 'Abbrechen' }).click()
  await expect(remove).toBeHidden()
  await expect(entry(page, 'Ferien')).toBeVisible()
})

test('tapping a list opens the list page at once and it switches there once the products are in', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await openManage(page)
  // The delay opens a window in which the list page is already there but still shows the previous
  // list. It is set after the page has opened, so that the single delayed call is the one made by
  // the tap.
  await service.fail('getLeaflet', 'delay', { delayMs: 1500, times: 1 })
  await entry(page, 'Reise').getByRole('link').click()
  await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
  await expect(page).toHaveURL(/\/merkzettel$/)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lokaler Merkzettel')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Reise', { timeout: 5000 })
  // One step back reaches the manage page, so the late switch to "Reise" has added no history
  // entry of its own.
  await page.goBack()
  await expect(page.getByRole('heading', { name: 'Merkzettel verwalten' })).toBeVisible()
})
