/*
 * Checks the addresses and labels of the category links, the side the arrow is on and the empty
 * case. Each case mounts the list anew through one helper that supplies the router plugin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appRouter } from '@/components/test-router'
import CategoryLinklist from '@/components/category-linklist.vue'

const categories = [
  { id: 12, name: 'Schmerzen und Fieber', shortName: 'Schmerzen' },
  { id: 13, name: 'Erkältung' },
]

const list = (props: Record<string, unknown>) =>
  mount(CategoryLinklist, { props, global: { plugins: [appRouter()] } })

describe('category link list', () => {
  it('links each category to its page under its short name when it has one', () => {
    const links = list({ categories }).findAll('a')
    expect(links.map((a) => [a.attributes('href'), a.text()])).toEqual([
      ['/kategorien/12', 'Schmerzen'],
      ['/kategorien/13', 'Erkältung'],
    ])
  })

  // The side is read from the order of elements in the link: the label is a span and the arrow an
  // i, so whichever comes first stands on the left.
  it.each([
    ['right', false, 'SPAN'],
    ['left', true, 'I'],
  ])('puts the arrow %s of the label', (iconPosition, iconLeft, first) => {
    const wrapper = list({ categories, iconPosition })
    expect(wrapper.find('ul').classes('icon-left')).toBe(iconLeft)
    expect(wrapper.find('a').element.firstElementChild!.tagName).toBe(first)
  })

  // The prop is left out altogether, so the list must cope with undefined and render no empty ul.
  it('shows nothing without categories', () => {
    expect(list({}).find('ul').exists()).toBe(false)
  })
})
