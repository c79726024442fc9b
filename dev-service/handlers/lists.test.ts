// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from './lists.ts'
import { ServiceState } from '../state.ts'
import { findProduct } from '../records.ts'
import { priceRange } from '../data/offers.ts'

const IBU_AUENWALD_20 = 1117254801
const PARA_AUENWALD = 1102389143
/**
 * A product number that is sent to save a list with nothing in it. It must not show up among the
 * products of the list afterwards.
 */
const PLACEHOLDER = 1100999848

let state: ServiceState
let anna: string
let ben: string

/**
 * Turns numbers into strings, as a query string would carry them, and runs the handler without a
 * server. The result is cast as synchronous, so a handler that returned a promise would break
 * these tests.
 */
const call = (method: string, params: Record<string, string | number>) =>
  handlers[method](new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])), state, { base: 'http://127.0.0.1:4310/' }) as Record<string, unknown>
type Listed = { id: number; name: string; products: Array<{ ppn: number; orderQuantity: number; productName?: string }> }
/**
 * Reduces the answer to nested arrays of id, name and [ppn, quantity] pairs. `toEqual` on arrays
 * is strict about order, so the order of lists and products is checked along with their content.
 */
const lists = (token: string) => (call('getLeaflets', { token }).leaflets as Listed[]).map((l) => [l.id, l.name, l.products.map((p) => [p.ppn, p.orderQuantity])])

// The tokens are issued by the state that later checks them, so they have to be renewed together
// with it.
beforeEach(() => {
  state = new ServiceState()
  anna = state.issueToken(state.accountByEmail('anna@example.org')!)
  ben = state.issueToken(state.accountByEmail('ben@example.org')!)
})

describe('leaflets', () => {
  it('answers each account its own lists, with whole product records', () => {
    const [first] = call('getLeaflets', { token: anna }).leaflets as Listed[]
    expect(first).toMatchObject({ id: 501, name: 'Hausapotheke' })
    expect(first.products[0]).toMatchObject({ ppn: IBU_AUENWALD_20, orderQuantity: 1, productName: 'Ibuprofen Auenwald 400 mg Filmtabletten' })
    expect(lists(ben)).toEqual([])
    expect(call('getLeaflet', { token: anna, leafletId: 502 }).products).toHaveLength(1)
  })

  // One parameter set covers what the five methods need; those that do not use a name or a map
  // ignore it. Counting Anna's lists afterwards shows that the refused save and delete changed
  // nothing.
  it.each(['getLeaflets', 'getLeaflet', 'saveLeaflet', 'updateLeaflet', 'deleteLeaflet'])('%s refuses a request without a current token', (method) => {
    expect(call(method, { token: 'abgelaufen', leafletId: 501, leafletName: 'X', ppns: '{}' })).toEqual({ login: false })
    expect(lists(anna)).toHaveLength(2)
  })

  it('keeps a new empty list through the placeholder round trip, and keeps list order on updates', () => {
    const save = call('saveLeaflet', { token: ben, leafletName: 'Neu', ppns: `{"${PLACEHOLDER}":1}` })
    const id = (save.save as { leafletId: number }).leafletId
    expect(save.login).toBe(true)
    // Quantity 0 takes the placeholder out again, and the list itself has to stay, empty and under
    // its name.
    call('updateLeaflet', { token: ben, leafletId: id, ppns: `{"${PLACEHOLDER}":0}` })
    expect(lists(ben)).toEqual([[id, 'Neu', []]])
    call('updateLeaflet', { token: ben, leafletId: id, ppns: `{"${PARA_AUENWALD}":1}` })
    // The map holds the whole content, not just the change: the product already listed gets
    // quantity 2 and keeps its place, the new one follows it.
    call('updateLeaflet', { token: ben, leafletId: id, ppns: `{"${PARA_AUENWALD}":2,"${IBU_AUENWALD_20}":1}` })
    expect(lists(ben)).toEqual([[id, 'Neu', [[PARA_AUENWALD, 2], [IBU_AUENWALD_20, 1]]]])
    // An unreadable map must leave the list as it was, not empty it.
    call('updateLeaflet', { token: ben, leafletId: id, ppns: 'kaputt' })
    expect(lists(ben)[0][2]).toHaveLength(2)
  })

  it('renames, clears and deletes only the named list of the caller', () => {
    call('renameLeaflet', { token: anna, leafletId: 501, leafletName: 'Zuhause' })
    call('clearLeaflet', { token: anna, leafletId: 501 })
    call('deleteLeaflet', { token: anna, leafletId: 502 })
    // Ben names a list of Anna's. It still being there in the check below shows that a list is
    // looked up among the caller's own.
    call('deleteLeaflet', { token: ben, leafletId: 501 })
    expect(lists(anna)).toEqual([[501, 'Zuhause', []]])
  })

  it('refuses a list without a name', () => {
    // A name of blanks counts as none. `login: true` with `save: null` lets the app tell this
    // refusal from an expired token, which gets `login: false`.
    expect(call('saveLeaflet', { token: anna, leafletName: '  ', ppns: '{}' })).toMatchObject({ login: true, save: null })
    expect(lists(anna)).toHaveLength(2)
  })
})

describe('generics', () => {
  it('proposes a cheaper product of the same ingredients, form and pack size, and names the cheapest itself', () => {
    const { masterGenericAllocation } = call('getGenericsProductList', {
      ppns: `{"${IBU_AUENWALD_20}":2,"1100000404":1}`,
      sort: 'all_asc',
      filter: '{"payment":{},"country":7,"shipping_providers":{}}',
    }) as { masterGenericAllocation: Array<{ ppns: { master: string; generic: string } }> }
    // Two products were asked about but one entry comes back: 1100000404 gets no allocation,
    // rather than an empty one.
    expect(masterGenericAllocation).toHaveLength(1)
    const { master, generic } = masterGenericAllocation[0].ppns
    expect(master).toBe(String(IBU_AUENWALD_20))
    const [from, to] = [findProduct(Number(master))!, findProduct(Number(generic))!]
    expect(to.ppn).not.toBe(from.ppn)
    expect([to.ingredients, to.packagingSize, to.dosageFormLong]).toEqual([from.ingredients, from.packagingSize, from.dosageFormLong])
    // Strictly less: a product at the same lowest price would not count as a cheaper proposal.
    expect(priceRange(to).min).toBeLessThan(priceRange(from).min)

    // Asking about the proposed product names it as both master and generic. An entry alone
    // therefore does not mean that money can be saved; the two numbers have to differ.
    const again = call('getGenericsProductList', { ppns: `{"${generic}":1}` })
    expect(again).toEqual({ masterGenericAllocation: [{ ppns: { master: generic, generic } }] })
  })
})

describe('shared lists', () => {
  it('makes a short code that resolves to the shared quantities, for anybody', () => {
    const made = call('createLeafletShortcutLink', { articles: `{"${PARA_AUENWALD}":1,"${IBU_AUENWALD_20}":3}` })
    expect(made).toMatchObject({ status: true, shortcode: expect.stringMatching(/^[\w-]{8}$/) })
    // No token is sent, since a code works without a login. `toEqual` ignores the key order of
    // objects, so this checks the quantities, not the sequence.
    expect(call('getLeafletFromShortcutLink', { shortcutCode: made.shortcode as string }).articles).toEqual({ [PARA_AUENWALD]: 1, [IBU_AUENWALD_20]: 3 })
    // An empty map is valid and gets a code of its own, unlike the empty string refused in the
    // next test.
    const empty = call('createLeafletShortcutLink', { articles: '{}' })
    expect(call('getLeafletFromShortcutLink', { shortcutCode: empty.shortcode as string }).articles).toEqual({})
  })

  // No text at all, valid JSON that is an array instead of a map, and text that is no JSON must
  // all end in the same refusal.
  it.each(['', '[1,2]', 'kein JSON'])('refuses the map %j and knows no code it did not make', (articles) => {
    expect(call('createLeafletShortcutLink', { articles })).toEqual({ status: false, shortcode: '' })
    expect(call('getLeafletFromShortcutLink', { shortcutCode: 'unbekannt' }).articles).toBeNull()
  })

  it('answers the quantities of a known code to anybody, and no articles for an unknown one', () => {
    // These two codes come from `sharedListSeeds`, so they work in a new state without being made
    // first. A known but empty list answers `{}` and an unknown code `null`, so the app can tell
    // them apart.
    expect(call('getLeafletFromShortcutLink', { shortcutCode: 'mz7Kd2' })).toEqual({ articles: { [IBU_AUENWALD_20]: 2, [PARA_AUENWALD]: 1 } })
    expect(call('getLeafletFromShortcutLink', { shortcutCode: 'leer01' })).toEqual({ articles: {} })
    expect(call('getLeafletFromShortcutLink', { shortcutCode: 'gibtsnicht' }).articles).toBeNull()
  })
})
