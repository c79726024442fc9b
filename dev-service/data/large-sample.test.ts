// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LARGE_SAMPLE_SIZE, largeSampleAsked, useLargeSample } from './large-sample.ts'
import { pharmacies, pharmacyById } from './pharmacies.ts'
import { allOffers } from '../records.ts'
import { clickOutPage } from '../redirect.ts'

describe('the large sample', () => {
  it('is chosen by QD_SAMPLE=large only', () => {
    // The environment is passed in, so the outcome does not hang on how the test run was started.
    expect(largeSampleAsked({ QD_SAMPLE: 'large' })).toBe(true)
    expect(largeSampleAsked({})).toBe(false)
  })

  it('gives 200 shops offering the product, known to every part of the stand-in', () => {
    // The second call finds the table already swapped and returns early, so repeating it must not
    // add rows.
    useLargeSample()
    useLargeSample()
    expect(pharmacies).toHaveLength(LARGE_SAMPLE_SIZE)
    const offers = allOffers(new Map([[1117254801, 1]]))
    expect(offers).toHaveLength(LARGE_SAMPLE_SIZE)
    expect(new Set(offers.map((o) => o.price)).size).toBeGreaterThan(50)
    // Compares identity, not content: the offer has to carry the very object the index holds, so a
    // separately generated copy would fail.
    expect(pharmacyById.get(offers[0].pharmacy.id)).toBe(offers[0].pharmacy)
    expect(clickOutPage(['id', String(offers[0].pharmacy.id), 'ppn', '1117254801']).status).toBe(200)
  })
})
