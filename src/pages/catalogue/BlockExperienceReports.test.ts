/*
 * Mounts the reports section of a product and drives its pager, rating filter and reset against a
 * service that answers only when a test says so. Holding the answers lets a test deliver them in
 * another order than the requests went out. Both tests then compare the titles on the page with
 * the answers given so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import BlockExperienceReports from '@/pages/catalogue/BlockExperienceReports.vue'
import { heldService } from '@/pages/catalogue/test-service'
import { createRootStore } from '@/store'
import type { Product } from '@/core/records'

enableAutoUnmount(afterEach)

const product: Product = {
  ppn: 1107733196,
  productName: 'Schmerzgel',
  ratingAvg: 4.5,
  reviewHistogram: { ratings: [{ rating: 5, count: 7 }, { rating: 4, count: 4 }], totalRatingCount: 11 },
}
/**
 * totalReports stays 11 whatever ids are passed, so an answer with five reports leaves more to
 * page to and the button to page 2 is there.
 */
const reportsOf = (...ids: number[]) => ({ reports: ids.map((id) => ({ id, title: `Bericht ${id}`, helpfulCount: 0, notHelpfulCount: 0 })), totalReports: 11 })

function mountSection() {
  const wrapper = mount(BlockExperienceReports, {
    props: { product },
    global: { plugins: [createRootStore(), createAppRouter(createMemoryHistory())] },
    attachTo: document.body,
  })
  const shown = () => wrapper.findAll('.product-report b').map((b) => b.text())
  return { wrapper, shown }
}

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})

describe('loading report pages', () => {
  it('shows only the answer to the newest request when an older one comes late', async () => {
    const service = heldService()
    const { wrapper, shown } = mountSection()
    await service.last('getReportsByPPnV2').answer(reportsOf(1, 2, 3, 4, 5))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    // The mount sent the first request, so the second entry is the one for page 2. The offset
    // counts pages, not reports, and "no rating chosen" travels as the text 'null'.
    const [, second] = service.of('getReportsByPPnV2')
    expect(second.params).toMatchObject({ offset: 2, rating: 'null' })
    // Page 2 answers, the user filters, and a repeated answer of page 2 comes in after the filter's.
    await second.answer(reportsOf(6, 7, 8, 9, 10))
    // Index 1 is the row for four stars, as the product's histogram lists 5 before 4. Filtering
    // from page 2 must start at page 1 again.
    await wrapper.findAll('.review-histogram__row')[1].trigger('click')
    const filtered = service.last('getReportsByPPnV2')
    expect(filtered.params).toMatchObject({ offset: 1, rating: 4 })
    await wrapper.get('button.experience-reports__reset').trigger('click')
    const reset = service.last('getReportsByPPnV2')
    expect(reset.params).toMatchObject({ offset: 1, rating: 'null' })
    await reset.answer(reportsOf(1, 2, 3, 4, 5))
    // The filtered page arrives after the reset's answer: it belongs to an older request.
    await filtered.answer({ reports: reportsOf(20).reports, totalReports: 1 })
    expect(shown()).toEqual(['Bericht 1', 'Bericht 2', 'Bericht 3', 'Bericht 4', 'Bericht 5'])
  })

  it('keeps the page shown before when an answer holds no reports, and ends the spinner', async () => {
    const service = heldService()
    const { wrapper, shown } = mountSection()
    await service.last('getReportsByPPnV2').answer(reportsOf(1, 2, 3, 4, 5))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    expect(wrapper.text()).toContain('Lade Erfahrungsberichte...')
    // An answer without a reports list still ends the loading, but it must not empty the list:
    // page 1 stays although page 2 was asked for.
    await service.last('getReportsByPPnV2').answer({ message: 'Fehler' })
    expect(wrapper.text()).not.toContain('Lade Erfahrungsberichte...')
    expect(shown()).toEqual(['Bericht 1', 'Bericht 2', 'Bericht 3', 'Bericht 4', 'Bericht 5'])
  })
})
