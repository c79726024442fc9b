// Two address checks are in use: the strict one of the registration and the loose one of the
// other forms. Both walk the text once, so a long text typed into a field cannot stall the
// screen (a backtracking pattern would), and both count characters, not UTF-16 units.

const WHITE_SPACE = /\s/u

/**
 * The registration's check: no white space, exactly one "@" with a character before it, and
 * after it a "." that is neither the first nor the last character of the part after the "@".
 */
export function isStrictEmail(text: string): boolean {
  let at = -1
  let index = 0
  let innerDot = false
  let charAfterDot = false
  for (const char of text) {
    if (WHITE_SPACE.test(char)) return false
    if (char === '@') {
      if (at !== -1 || index === 0) return false
      at = index
    } else if (innerDot) {
      charAfterDot = true
    } else if (char === '.' && at !== -1 && index > at + 1) {
      innerDot = true
    }
    index++
  }
  return charAfterDot
}

/**
 * The loose check: somewhere the text holds a character, an "@", two characters, a "." and two
 * characters; anything, blanks and further "@" included, may stand around them.
 */
export function isLooseEmail(text: string): boolean {
  const chars = [...text]
  // The first "@" after the first character leaves the most room for what must follow it.
  let at = -1
  for (let index = 1; index < chars.length - 2; index++) {
    const char = chars[index]
    if (at === -1) {
      if (char === '@') at = index
    } else if (char === '.' && index >= at + 3 && index <= chars.length - 3) {
      return true
    }
  }
  return false
}
