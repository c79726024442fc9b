/*
 * Checks two pagers: one knows the number of pages, the other only whether a next page exists.
 * Both are operated through the German labels of their buttons, report the wanted page in a
 * `paginate` event and then scroll the window to the top, which the first can be told not to do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import SimplePagination from '@/components/simple-pagination.vue'
import SimplePaginationReplacement from '@/components/simple-pagination-replacement.vue'

enableAutoUnmount(afterEach)

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.attributes('aria-label'))

describe('simple-pagination', () => {
  // A page outside the range is pulled to the nearest valid one before the buttons are worked out.
  // Page 7 of 4 counts as 4, so its back button leads to 3 and not to 6; page 0 counts as 1.
  it.each([
    [7, 4, '4 / 4', ['Eine Seite vor, zur Seite 3']],
    [0, 3, '1 / 3', ['Eine Seite weiter, zur Seite 2']],
    [2, 3, '2 / 3', ['Eine Seite vor, zur Seite 1', 'Eine Seite weiter, zur Seite 3']],
  ])('given page %i of %i shows %s', (page, pages, text, buttons) => {
    const wrapper = mount(SimplePagination, { props: { page, pages } })
    expect(wrapper.get('small').text()).toBe(text)
    expect(labels(wrapper)).toEqual(buttons)
  })

  it('shows nothing for a single page', () => {
    expect(mount(SimplePagination, { props: { page: 1, pages: 1 } }).find('nav').exists()).toBe(false)
  })

  // `keepPosition` affects only the scrolling; the event with page 3 is expected in both cases.
  it.each([
    [false, 1],
    [true, 0],
  ])('with keepPosition %s scrolls %i times after the event', async (keepPosition, scrolls) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const wrapper = mount(SimplePagination, { props: { page: 2, pages: 3, keepPosition } })
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 3"]').trigger('click')
    expect(wrapper.emitted('paginate')).toEqual([[3]])
    expect(scrollTo).toHaveBeenCalledTimes(scrolls)
  })
})

describe('simple-pagination-replacement', () => {
  // `hasNextPage` is left out here, which has to count as no next page.
  it('shows nothing on page 1 without a next page', () => {
    expect(mount(SimplePaginationReplacement, { props: { page: 1 } }).find('nav').exists()).toBe(false)
  })

  it('asks for the neighbouring page and scrolls to the top', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const wrapper = mount(SimplePaginationReplacement, { props: { page: 2, hasNextPage: true } })
    await wrapper.get('[aria-label="Eine Seite vor, zur Seite 1"]').trigger('click')
    expect(wrapper.emitted('paginate')).toEqual([[1]])
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
  })
})
