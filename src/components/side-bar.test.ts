/*
 * Opens a side bar from a host element in the middle of the page and checks where its markup lands
 * and which close event each tap gives. Since the panel is rendered outside the host, the tests
 * look it up in the whole document and use the wrapper for the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import SideBar from '@/components/side-bar.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
  document.body.removeAttribute('style')
  document.body.removeAttribute('class')
})

function openSideBar() {
  const host = document.createElement('section')
  // The footer after the host makes the position check meaningful: the panel must come behind it,
  // not merely behind the host.
  document.body.append(host, document.createElement('footer'))
  const wrapper = mount(SideBar, {
    attachTo: host,
    props: { headline: 'Filter' },
    slots: { default: () => h('label', { class: 'choice' }, 'Vorkasse'), footer: () => h('button', 'Anwenden') },
  })
  const find = (selector: string) => document.body.querySelector(selector) as HTMLElement
  return { wrapper, find }
}

describe('side bar', () => {
  it('sits at the end of the body, with headline, body and footer', () => {
    const { wrapper, find } = openSideBar()
    expect(wrapper.element.parentElement?.contains(find('.SideBar'))).toBe(false)
    expect(document.body.lastElementChild?.contains(find('.SideBar'))).toBe(true)
    expect(find('.SideBar-headline').textContent).toBe('Filter')
    expect([...find('.SideBar-footer').querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Anwenden',
      'Schließen',
    ])
  })

  // The last column lists the arguments of each close event: [[]] is one event without arguments,
  // [[true]] one that carries true, and undefined means none was emitted.
  it.each([
    ['the header close button', 'button[aria-label="Seitenleiste schließen"]', [[]]],
    ['"Schließen"', '.SideBar-dismiss', [[]]],
    ['a tap beside the panel', '.SiteOverlay', [[true]]],
    ['a tap inside the panel', '.choice', undefined],
  ])('%s', (_name, selector, emitted) => {
    const { wrapper, find } = openSideBar()
    find(selector).click()
    expect(wrapper.emitted('close')).toEqual(emitted)
  })
})
