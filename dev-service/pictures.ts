// Generated pictures: product packs, shop logos and payment icons. Nothing is copied from anywhere.

import { escapeHtml } from './http.ts'
import { unitHash } from './data/offers.ts'

const PALETTE = ['#2a7ab0', '#3a9d5d', '#c0532b', '#7a4fb0', '#b08a2a', '#2a9d9d', '#b02a5b', '#5b6b7a']

/**
 * The same seed gives the same colour on each call. A hash of 0.5 gives index 4 of the eight
 * colours; the index stays in range as long as unitHash stays below 1.
 */
function colour(seed: string): string {
  return PALETTE[Math.floor(unitHash(seed) * PALETTE.length)]
}

/** Splits a name into lines of about `width` characters, at most `max` lines. */
function wrap(text: string, width: number, max: number): string[] {
  // Fills lines greedily, word by word. A word longer than width is not broken but gets a line of
  // its own, and blank text gives an empty list.
  const lines: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The check for a non-empty line keeps an overlong first word from pushing an empty line ahead
    // of it.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line)
      line = word
    } else line = line ? `${line} ${word}` : word
  }
  if (line) lines.push(line)
  if (lines.length > max) {
    // Shortening the array drops the surplus lines; the last one kept then gives up its final
    // character for the ellipsis, so it grows no longer.
    lines.length = max
    lines[max - 1] = lines[max - 1].replace(/.{0,1}$/, '…')
  }
  return lines
}

/**
 * Rounds first, then limits to 16 to 1000: 7 becomes 16, 86.4 becomes 86 and 5000 becomes 1000.
 */
export function clampSize(size: number): number {
  return Math.min(1000, Math.max(16, Math.round(size)))
}

/** A square pack picture with the product's name; without a name a neutral picture. */
export function productPicture(size: number, name?: string): string {
  // The size reaches only the width and height attributes. The drawing uses a fixed 100 by 100
  // viewBox, so its coordinates hold at each size.
  const s = clampSize(size)
  if (!name) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100"><rect width="100" height="100" fill="#f2f2f2"/><rect x="25" y="30" width="50" height="40" rx="4" fill="none" stroke="#bbb" stroke-width="3"/><path d="M45 50h10M50 45v10" stroke="#bbb" stroke-width="3"/></svg>`
  }
  const accent = colour(name)
  const lines = wrap(name, 16, 5)
  // Lines are 11 units apart, so moving up 5.5 per extra line centres the block around 50. Three
  // lines sit at 39, 50 and 61, and the maximum of five starts at 28, below the coloured bar that
  // ends at 20.
  const top = 50 - (lines.length - 1) * 5.5
  const text = lines.map((l, i) => `<text x="50" y="${(top + i * 11).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="8.5" fill="#222">${escapeHtml(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100" role="img" aria-label="${escapeHtml(name)}"><rect width="100" height="100" fill="#fff"/><rect x="6" y="10" width="88" height="80" rx="5" fill="#fafafa" stroke="${accent}" stroke-width="2"/><rect x="6" y="10" width="88" height="10" rx="5" fill="${accent}"/>${text}</svg>`
}

/** A wide label picture (logos, payment icons). */
export function labelPicture(label: string, width = 160, height = 60): string {
  const accent = colour(label)
  const lines = wrap(label, 18, 2)
  const fontSize = Math.round(height / 4)
  // y is the text's baseline, hence the third of the font size added to bring the letters to the
  // middle. At height 60 the font size is 15: one line sits at 35, two at 26.4 and 43.6.
  const top = height / 2 - ((lines.length - 1) * fontSize * 1.15) / 2 + fontSize / 3
  const text = lines.map((l, i) => `<text x="${width / 2}" y="${(top + i * fontSize * 1.15).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="${accent}">${escapeHtml(l)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(label)}"><rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="6" fill="#fff" stroke="${accent}" stroke-width="2"/>${text}</svg>`
}

/** The wide topic picture of the home page: a title over one coloured panel per link, left to right. */
export function topicPicture(title: string, panels: string[]): string {
  const width = 750
  const height = 420
  // The panels share the full width equally: three are 250 wide, with centres at 125, 375 and 625.
  // An empty list counts as one, which avoids dividing by zero.
  const w = width / Math.max(1, panels.length)
  const shades = ['#d8eef7', '#e3f3e6', '#fbe9dc', '#ece3f6']
  const body = panels
    .map((label, i) => {
      const x = i * w
      const cx = x + w / 2
      // Both colour lists repeat by index but differ in length, so a fifth panel takes the first
      // shade again with the fifth palette colour. Panels start at 110 to leave the title its
      // band.
      return `<rect x="${x}" y="110" width="${w}" height="${height - 110}" fill="${shades[i % shades.length]}"/><circle cx="${cx}" cy="240" r="58" fill="#fff" stroke="${PALETTE[i % PALETTE.length]}" stroke-width="6"/><text x="${cx}" y="258" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="52" fill="${PALETTE[i % PALETTE.length]}">${escapeHtml(label.charAt(0))}</text><text x="${cx}" y="360" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="30" fill="#333">${escapeHtml(label)}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}"><rect width="${width}" height="${height}" fill="#2a7ab0"/><text x="${width / 2}" y="72" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="40" fill="#fff">${escapeHtml(title)}</text>${body}</svg>`
}

/** The teaser picture of an advisor article: its topic on a soft background. */
export function teaserPicture(topic: string): string {
  // One colour, drawn faintly in the circles and fully in the bar. The topic stays on a single
  // line, so it has to be short enough for a bar 240 units wide.
  const accent = colour(topic)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200" role="img" aria-label="${escapeHtml(topic)}"><rect width="300" height="200" fill="#f4f7f9"/><circle cx="240" cy="40" r="90" fill="${accent}" opacity="0.18"/><circle cx="40" cy="190" r="70" fill="${accent}" opacity="0.12"/><rect x="30" y="80" width="240" height="44" rx="22" fill="${accent}"/><text x="150" y="110" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="22" fill="#fff">${escapeHtml(topic)}</text></svg>`
}
