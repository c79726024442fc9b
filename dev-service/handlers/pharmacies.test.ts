// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handlers } from './pharmacies.ts'
import { ServiceState } from '../state.ts'

/**
 * Checks the directory and the profile records through `call`, which runs a handler by name on a
 * state shared by the tests. The ids found in the directory are fed back into the details method,
 * so the two must agree on which pharmacies exist.
 */
const BASE = { base: 'http://127.0.0.1:4310/' }
const state = new ServiceState()
const call = (method: string, params: Record<string, string>) => handlers[method](new URLSearchParams(params), state, BASE) as Record<string, unknown>

describe('the directory and the profiles', () => {
  it('lists every pharmacy best rated first, enough for three pages of 50', () => {
    const { pharmacies } = call('getOnlinePharmacies', { order: 'rating', direction: 'desc' }) as { pharmacies: Array<{ id: number; ratingAvg: number | null }> }
    expect(pharmacies.length).toBeGreaterThan(100)
    // Between 101 and 150 entries fill exactly three pages of 50.
    expect(pharmacies.length).toBeLessThanOrEqual(150)
    // A missing average counts as 0, so unrated pharmacies belong at the end.
    const averages = pharmacies.map((p) => p.ratingAvg ?? 0)
    expect(averages).toEqual([...averages].sort((a, b) => b - a))
  })

  it('gives a listed-only pharmacy a profile, and the rich sample profile its pictures and groups', () => {
    const { pharmacies } = call('getOnlinePharmacies', { order: 'rating', direction: 'desc' }) as { pharmacies: Array<{ id: number }> }
    // Relies on ids above 1000 marking the pharmacies that are only listed; at least one must
    // exist.
    const listed = pharmacies.find((p) => p.id > 1000)!
    expect(call('getOnlinePharmacyDetailsByPharmacyId', { pharmacyId: String(listed.id) })).toHaveProperty('default_country')
    const rich = call('getOnlinePharmacyDetailsByPharmacyId', { pharmacyId: '38' })
    expect(rich.certificates).toEqual([
      { url: 'http://127.0.0.1:4310/profilbilder/38/zertifikat-1.svg', title: 'Geprüfte Versandapotheke' },
      { url: 'http://127.0.0.1:4310/profilbilder/38/zertifikat-2.svg', title: 'Datenschutz geprüft' },
    ])
    // The groups are keyed "1", "2" and so on, and such keys are enumerated in ascending order, so
    // this also fixes the order of the destination groups.
    expect(Object.values(rich.countries_data as object).map((group: { countries: string[] }) => group.countries)).toEqual([['Österreich'], ['Frankreich', 'Italien']])
  })
})
