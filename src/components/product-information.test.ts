/*
 * Mounts the product information component in the document and checks what a viewer sees and can
 * do: facts, accordion items and document links. Each test passes a record through `show` and
 * reads the result back through small helpers that reduce the markup to strings. The platform is
 * replaced by a fake that records calls, and scrolling by a shared mock; both are set up before
 * and undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ProductInformation from '@/components/product-information.vue'
import { emitter } from '@/core/emitter'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import type { Product } from '@/core/records'

// The wrappers are attached to the real document, so without this the markup of one test would
// still be there in the next.
enableAutoUnmount(afterEach)

/**
 * Holds one active ingredient, one excipient and one topic without a text. `extra` is spread
 * shallowly: a given `productTexts` or `components` replaces the whole default value and is not
 * merged with it.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  ppn: 1117254801,
  pzn: '17254801',
  productName: 'Ibuprofen Auenwald 400 mg Filmtabletten',
  packagingSize: '20 St',
  manufacturer: 'Auenwald Pharma',
  dosageFormLong: 'Filmtabletten',
  productTexts: { indikation: '<p>Bei Schmerzen.</p>', dosierung: null, sonstiges: '<p>Trocken lagern.</p>' },
  components: [
    { name: 'Ibuprofen', amount: '400 mg', cosubstance: false },
    { name: 'Maisstärke', amount: '', cosubstance: true },
  ],
  attachments: [{ type: 1, link: 'https://service.example/dokumente/1/beipackzettel.html' }],
  ...extra,
})

let platform: FakePlatform
const scroll = vi.fn()

// The DOM has no scrollIntoViewOffset of its own, so it is put on the prototype, where every HTML
// element finds it.
beforeEach(() => {
  platform = createFakePlatform()
  setPlatformForTests(platform)
  HTMLElement.prototype.scrollIntoViewOffset = scroll
})
// The reset keeps call counts per test, which the check for exactly one scroll relies on. The cast
// makes the method optional, as TypeScript refuses to delete a required member.
afterEach(() => {
  setPlatformForTests(null)
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoViewOffset
  scroll.mockReset()
})

const show = (record: Product) => mount(ProductInformation, { props: { product: record }, attachTo: document.body })
const headers = (wrapper: ReturnType<typeof show>) => wrapper.findAll('.accordion-item__header').map((h) => h.text())
const openItems = (wrapper: ReturnType<typeof show>) => wrapper.findAll('.accordion-item.is-open').map((item) => item.attributes('id'))
// The parts of a line stand side by side in their own boxes; read them with a blank between.
const parts = (li: { findAll: (s: string) => Array<{ text: () => string }> }) =>
  li.findAll(':scope > *').map((part) => part.text()).filter(Boolean).join(' ')
/**
 * Takes direct children only, so list items nested deeper are not counted as facts. Empty parts
 * are left out of the joined text, but an item with no text at all still gives "".
 */
const facts = (wrapper: ReturnType<typeof show>) => wrapper.findAll('.product-information__facts > li').map(parts)

describe('product information', () => {
  it('lists the facts, the topics with a text and the composition, the indication open', async () => {
    const wrapper = show(product())
    await nextTick()
    // Maisstärke is missing from the main ingredients because it is marked as a cosubstance. The
    // last entry is the label for attachment type 1.
    expect(facts(wrapper)).toEqual([
      'Ibuprofen Auenwald 400 mg Filmtabletten, 20 St',
      'Hersteller Auenwald Pharma',
      'PZN 17254801',
      'Darreichungsform Filmtabletten',
      'Hauptwirkstoffe Ibuprofen 400 mg',
      'weitere Wirkstoffe anzeigen...',
      'Beipackzettel',
    ])
    expect(headers(wrapper)).toEqual(['Indikation', 'Sonstiges', 'Wirkstoffe & Inhaltsstoffe'])
    expect(openItems(wrapper)).toEqual(['indikation-list-item'])
    expect(wrapper.find('#indikation-list-item').text()).toContain('Bei Schmerzen.')
  })

  it('opens the composition beside the open indication and scrolls to it', async () => {
    const wrapper = show(product())
    await wrapper.find('.product-information__more').trigger('click')
    // Both ids are expected: opening the composition must not close the indication.
    expect(openItems(wrapper)).toEqual(['indikation-list-item', 'composition-list-item'])
    expect(scroll).toHaveBeenCalledTimes(1)
    const rows = wrapper.findAll('#composition-list-item li').map((li) => [li.find('b').exists(), parts(li).replace(/\s+/g, ' ').trim()])
    // The first value tells whether the row has a bold part, which the active ingredient has and
    // the excipient has not. The excipient's empty amount leaves no gap, and its row carries
    // "Hilfsstoff".
    expect(rows).toEqual([
      [true, 'Ibuprofen 400 mg'],
      [false, 'Maisstärke Hilfsstoff'],
    ])
  })

  it('shows no accordion for topic texts without components', () => {
    // The default topic texts are still in this record, so it is the empty component list alone
    // that removes the accordion.
    const wrapper = show(product({ components: [] }))
    expect(wrapper.find('.Accordion').exists()).toBe(false)
    expect(facts(wrapper)).not.toContain('weitere Wirkstoffe anzeigen...')
  })

  it('shows the facts that remain for a product without the optional fields', () => {
    const wrapper = show({ ppn: 990000017, productName: 'Medikationscheck in der Apotheke', packagingSize: '1 St', pzn: '' })
    // "PZN" stands alone because the helper drops the empty number beside it.
    expect(facts(wrapper)).toEqual(['Medikationscheck in der Apotheke, 1 St', 'PZN', ''])
    expect(wrapper.find('.product-attachments').exists()).toBe(false)
    expect(wrapper.find('.Accordion').exists()).toBe(false)
  })

  it('keeps an open topic open when the product changes', async () => {
    const wrapper = show(product())
    // Changes the props of the mounted component instead of mounting anew, so the open state has
    // to survive while the text inside is exchanged.
    await wrapper.setProps({ product: product({ ppn: 1117254818, productTexts: { indikation: '<p>Bei Fieber.</p>' } }) })
    expect(openItems(wrapper)).toEqual(['indikation-list-item'])
    expect(wrapper.find('#indikation-list-item').text()).toContain('Bei Fieber.')
  })

  it('opens a document outside the app', async () => {
    const wrapper = show(product())
    const link = wrapper.find('.product-attachments a')
    expect(link.attributes('href')).toBe('https://service.example/dokumente/1/beipackzettel.html')
    await link.trigger('click')
    // The address must reach the platform as an external call; other recorded calls would not
    // disturb this check.
    expect(platform.calls).toContainEqual({ kind: 'external', url: 'https://service.example/dokumente/1/beipackzettel.html' })
  })

  it('gives a document address that is no web address no link', () => {
    const wrapper = show(product({ attachments: [{ type: 1, link: 'javascript:alert(1)' }] }))
    // The link element itself must still exist, since reading attributes of an element that was
    // not found throws. Only its href is absent.
    expect(wrapper.find('.product-attachments a').attributes('href')).toBeUndefined()
  })
})

// The bus is app-wide: items of one test must not hear the next.
afterEach(() => emitter.all.clear())
