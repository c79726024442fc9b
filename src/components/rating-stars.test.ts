/*
 * Checks how a rating becomes a row of five star glyphs and a spoken label. Each case mounts the
 * component through `row`, which counts the glyphs by kind and reads the label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RatingStars from '@/components/rating-stars.vue'

function row(rating: number | null | undefined, size?: number | string) {
  const wrapper = mount(RatingStars, { props: { rating, size } })
  return {
    full: wrapper.findAll('.rating-stars__full').length,
    half: wrapper.findAll('.rating-stars__half').length,
    empty: wrapper.findAll('.rating-stars__empty').length,
    label: wrapper.find('.rating-stars__label').text(),
    wrapper,
  }
}

describe('rating stars', () => {
  // The rows fix the limits of the half star: 3.2 adds nothing, 3.25 and 3.75 give a half, 3.76 a
  // full one. The label is rounded separately to one decimal, so 3.75 and 3.76 both read 3.8.
  it.each([
    [0, 0, 0, 5, 'Bewertung: 0 Sterne'],
    [null, 0, 0, 5, 'Bewertung: 0 Sterne'],
    [1, 1, 0, 4, 'Bewertung: 1 Stern'],
    [3.2, 3, 0, 2, 'Bewertung: 3.2 Sterne'],
    [3.25, 3, 1, 1, 'Bewertung: 3.3 Sterne'],
    [3.75, 3, 1, 1, 'Bewertung: 3.8 Sterne'],
    [3.76, 4, 0, 1, 'Bewertung: 3.8 Sterne'],
    [4.26, 4, 1, 0, 'Bewertung: 4.3 Sterne'],
    [4.9, 5, 0, 0, 'Bewertung: 4.9 Sterne'],
    [5, 5, 0, 0, 'Bewertung: 5 Sterne'],
    // out of range: still exactly five glyphs
    [7, 5, 0, 0, 'Bewertung: 5 Sterne'],
    [-2, 0, 0, 5, 'Bewertung: 0 Sterne'],
  ])('%s shows %i full, %i half, %i empty and reads "%s"', (rating, full, half, empty, label) => {
    expect(row(rating)).toMatchObject({ full, half, empty, label })
  })

  it('gives every glyph the size class, 12 unless told', () => {
    // 2.5 brings full, half and empty glyphs into one row, so the size is checked on all three
    // kinds.
    const glyphs = (size?: string) => row(2.5, size).wrapper.findAll('.qdi').map((g) => g.classes())
    expect(glyphs().every((c) => c.includes('qdi-size-12'))).toBe(true)
    expect(glyphs('s').every((c) => c.includes('qdi-size-s'))).toBe(true)
  })
})
