/*
 * Checks what a rating draft turns into when it is sent, and the newest order date the wizard
 * offers. Both functions are called directly, without mounting the wizard.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankRatingDraft } from '@/store/pharmacy-rating'
import { ratingRequest } from './rating-request'
import { latestOrderDate } from './step-navigation'

describe('the rating request', () => {
  // The criteria are given out of order with a two-digit id among them: sorted as text, 13 would
  // come before 2.
  const filled = () => ({ ...blankRatingDraft(), order: 'A-1', topic: 'T', comment: 'C', stars: { 13: 3, 2: 4, 6: 5 } })

  it('lists the tapped criteria in ascending numeric order and sends untouched fields empty', () => {
    const request = ratingRequest(filled(), 12, undefined, false)
    expect(request.rating_cat).toBe('{"2":4,"6":5,"13":3}')
    expect(request).toMatchObject({ order_date: '', delivery_time: '', email: '' })
    // `toMatchObject` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request)).toEqual(['email', 'id', 'rating_cat', 'order', 'topic', 'order_date', 'delivery_time', 'text', 'accept_agreement', 'register_newsletter'])
  })

  it.each([
    ['a guest who consented', { accept_agreement: 1 as const }, undefined, false, '1', ''],
    ['a user without a consent box', {}, 'ben@example.org', true, 'true', 'ben@example.org'],
    ['a user whose draft holds a guest’s address', { email: 'gast@beispiel.de' }, 'ben@example.org', true, 'true', 'gast@beispiel.de'],
  ])('%s', (_case, fields, userEmail, loggedIn, consent, email) => {
    const request = ratingRequest({ ...filled(), ...fields }, 12, userEmail, loggedIn)
    expect(request).toMatchObject({ accept_agreement: consent, email })
  })
})

describe('the latest order date offered', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['00:30 in summer time', '2026-07-20T00:30:00+02:00', '2026-07-14'],
    ['noon in summer time', '2026-07-20T12:00:00+02:00', '2026-07-15'],
  ])('at %s', (_case, now, latest) => {
    // The result depends on the local zone. Five days before 00:30 on 20 July is 00:30 on the 15th
    // in Berlin, which is 22:30 UTC on the 14th; noon becomes 10:00 UTC and stays on the 15th.
    process.env.TZ = 'Europe/Berlin'
    expect(latestOrderDate(new Date(now))).toBe(latest)
  })
})
