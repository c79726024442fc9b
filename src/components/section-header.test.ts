/*
 * Mounts the section header with both slots filled and checks what a link target changes. Without
 * one, heading and slot content stand alone; with one, heading and button become links to the same
 * address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appRouter } from '@/components/test-router'
import SectionHeader from '@/components/section-header.vue'

function header(props: Record<string, unknown>) {
  return mount(SectionHeader, {
    props,
    slots: { default: 'Top-Produkte', after: '<span class="count">3</span>' },
    global: { plugins: [appRouter()] },
  })
}

describe('section header', () => {
  it('is a plain heading without a link button when it has no target', () => {
    // A link text alone must not bring up a button; the target decides.
    const wrapper = header({ linkText: 'alle anzeigen' })
    expect(wrapper.find('h2').text()).toBe('Top-Produkte')
    expect(wrapper.findAll('a')).toHaveLength(0)
    expect(wrapper.find('.count').exists()).toBe(true)
  })

  it('links heading and button to the target, the slot between them', () => {
    const wrapper = header({ linkTo: { name: 'top-produkte' }, linkText: 'alle anzeigen' })
    const links = wrapper.findAll('a')
    // findAll follows document order, so the first link is the heading and the second the button.
    expect(links.map((a) => a.attributes('href'))).toEqual(['/top-produkte', '/top-produkte'])
    expect(links[1].text()).toBe('alle anzeigen')
    expect(wrapper.html().indexOf('count')).toBeLessThan(wrapper.html().indexOf('alle anzeigen'))
  })
})
