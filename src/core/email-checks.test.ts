/*
 * Pins down which texts the strict and the loose address check accept, mostly at the edges where
 * the two differ, and that both stay fast on very long input.
 */
import { describe, expect, it } from 'vitest'
import { isLooseEmail, isStrictEmail } from '@/core/email-checks'

describe('strict address check', () => {
  // In "a@b.." the first dot is the inner one and the second counts as the character after it, so
  // it passes. In "a@.." the first dot directly follows the "@" and does not count; the second
  // does, but nothing follows it.
  it.each([
    ['a@b.c', true],
    ['anna@example.org', true],
    ['anna.meier@mail.example.org', true],
    ['a@b.c.', true],
    ['a@b..', true],
    ['a@..', false],
    ['a@b..c', true],
    ['a@.bc', false],
    ['a@b.', false],
    ['@b.c', false],
    ['ab.c', false],
    ['a@bc', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['an na@b.c', false],
    ['anna@b.c ', false],
    ['a\t@b.c', false],
    ['a@b.c\u00a0', false],
    ['', false],
    ['ä@ü.ö', true],
    ['😀@😀.😀', true],
  ])('%j is %s', (text, valid) => expect(isStrictEmail(text)).toBe(valid))
})

describe('loose address check', () => {
  it.each([
    ['a@bc.de', true],
    ['a@b.de', false],
    ['a@bc.d', false],
    ['@bc.de', false],
    ['a@bcde', false],
    ['abc.de', false],
    // Anything may stand around the part that matters.
    [' a b @ c d . e f ', true],
    ['x@@y@zz.qq', true],
    ['@@ab.cd', true],
    ['a@b.cd.ef', true],
    ['name@example.org', true],
    ['😀@😀😀.😀😀', true],
    ['', false],
  ])('%j is %s', (text, valid) => expect(isLooseEmail(text)).toBe(valid))

  it('the shortest passing text has seven characters', () => {
    expect(isLooseEmail('a@bc.de')).toBe(true)
    expect(isLooseEmail('a@bc.d')).toBe(false)
  })
})

describe('both checks on long texts', () => {
  // Texts that make a backtracking pattern take quadratic time and longer.
  const long = 100_000
  it.each([
    ['many dots after the @', 'a@' + '.'.repeat(long) + ' '],
    ['many @ without a dot', 'a' + '@'.repeat(long)],
    ['letters without an @', 'a'.repeat(long)],
    ['a dot-rich domain ending in blank', 'a@' + 'b.'.repeat(long) + ' '],
  ])('%s decide at once', (_, text) => {
    // The results do not matter here; the limit covers both calls together.
    const start = performance.now()
    isStrictEmail(text)
    isLooseEmail(text)
    expect(performance.now() - start).toBeLessThan(200)
  })
})
