/*
 * Mounts the pharmacy list with the application's real router and a memory history, then checks
 * the links, the optional rating parts and which taps navigate. The seal image is also tested
 * alone, against the same `sealImages` table that the list is compared with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { mount } from '@vue/test-utils'
import { createAppRouter } from '@/app/router'
import { sealImages } from '@/assets/seal-images'
import PharmacyLinklist from '@/components/pharmacy-linklist.vue'
import SealImage from '@/components/seal-image.vue'
import type { OnlinePharmacy } from '@/core/records'
import { createRootStore } from '@/store'

beforeEach(() => {
  createRootStore()
})

/**
 * A pair of opposites: the first has a rating, a count and a seal type, the second has 0 in all
 * three places and must show none of them.
 */
const pharmacies: OnlinePharmacy[] = [
  { id: 7, name: 'Lindenapotheke', pharmacyLogo: 'https://img.example.org/7.png', ratingAvg: 4.5, ratingCount: 1, topApoType: 2 },
  { id: 8, name: 'Versand Nord', pharmacyLogo: 'https://img.example.org/8.png', ratingAvg: 0, ratingCount: 0, topApoType: 0 },
]

/**
 * The spy is set before mounting so that the component's navigation goes through it. It still
 * calls the real `push`. `items` is a snapshot taken at mount.
 */
function list() {
  const router = createAppRouter(createMemoryHistory())
  const push = vi.spyOn(router, 'push')
  const wrapper = mount(PharmacyLinklist, { props: { pharmacies }, global: { plugins: [router] }, attachTo: document.body })
  return { wrapper, push, items: wrapper.findAll('li') }
}

describe('pharmacy link list', () => {
  it('links each pharmacy to its profile with rating, count and seal only where it has them', () => {
    const { items, wrapper } = list()
    expect(wrapper.find('ul').classes()).toEqual(['Linklist', 'apos'])
    expect(items.map((li) => li.find('a').attributes('href'))).toEqual(['/apothekenprofil/7', '/apothekenprofil/8'])
    expect(items[0].find('.rating-stars').exists()).toBe(true)
    // A count of 1 takes the singular.
    expect(items[0].find('.pharmacy-linklist__count').text()).toBe('1 Bewertung')
    expect(items[0].find('.seal-image').attributes('src')).toBe(sealImages[2].src)
    expect(items[1].find('.rating-stars').exists()).toBe(false)
    expect(items[1].find('.pharmacy-linklist__count').exists()).toBe(false)
    expect(items[1].find('.seal-image').exists()).toBe(false)
    wrapper.unmount()
  })

  it('does not open the profile for a tap on the favourite star, but does for a tap on the name', async () => {
    const { items, push, wrapper } = list()
    // Both taps land inside the same list item, and the spy keeps counting across them: 0 calls
    // after the star, 1 after the name.
    await items[0].find('.favorite-star').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await items[0].find('.pharmacy-linklist__name').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows nothing without pharmacies', () => {
    // The prop is left out altogether, rather than given as an empty list.
    const wrapper = mount(PharmacyLinklist, { global: { plugins: [createAppRouter(createMemoryHistory())] } })
    expect(wrapper.find('ul').exists()).toBe(false)
  })
})

describe('seal', () => {
  // Types 0 and null, and a number like 9 without an image, render nothing. The text '4' finds the
  // same image as the number would.
  it.each([
    [0, null],
    [null, null],
    [1, sealImages[1].src],
    [3, sealImages[3].src],
    ['4', sealImages[4].src],
    [9, null],
  ])('type %s shows %s', (topApoType, src) => {
    const img = mount(SealImage, { props: { topApoType } }).find('img')
    // Existence is asked first because reading attributes of an element that was not found throws.
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })
})
