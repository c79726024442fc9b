type Maybe<T> = T | null | undefined

/** The members of a product record that carry its base price, as the service sends them. */
export interface BasepriceSource {
  basepricePrice?: Maybe<number | string>
  basepriceQuantity?: Maybe<number | string>
  basepriceUnit?: Maybe<string>
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
}

// The service sends the base-price members as numbers or texts, and "0" means "no base price" just as 0 does.
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Amount with two decimals and a decimal comma, no currency sign: 3.5 → "3,50". */
function price(value: unknown): string {
  // Amounts come as numbers or as dot-decimal texts; parseFloat takes both and stops at anything else.
  const amount = parseFloat(String(value))
  // An infinite amount is no price either; it would otherwise show as "Infinity".
  const safe = Number.isFinite(amount) ? amount : 0
  // toFixed rounds the exact binary value with ties away from zero, which is the rounding we want.
  return safe.toFixed(2).replace('.', ',')
}

/** "(2,50 € / 100 ml)", or the empty text when the record has no complete base price. */
function baseprice(item: unknown, withParens = true): string {
  if (item === null || typeof item !== 'object') return ''
  const { basepricePrice, basepriceQuantity, basepriceUnit } = item as BasepriceSource
  if (isBlank(basepricePrice) || isBlank(basepriceQuantity) || isBlank(basepriceUnit)) return ''
  const text = `${price(basepricePrice)} € / ${String(basepriceQuantity)} ${String(basepriceUnit)}`
  return withParens ? `(${text})` : text
}

/** Upper-cases the first letter of every blank-separated word; the blanks stay exactly as they were. */
function capitalizeWords(text: Maybe<string>): string {
  if (text === null || text === undefined) return ''
  return String(text)
    .split(' ')
    .map((word) => {
      // Iterate by code point so a letter outside the basic plane is not cut in half.
      const [first] = word
      return first === undefined ? word : first.toUpperCase() + word.slice(first.length)
    })
    .join(' ')
}

/** "2024-03-07 14:05:09" → "07.03.2024", with withTime "07.03.2024 14:05". */
function date(text: Maybe<string>, withTime = false): string {
  if (text === null || text === undefined) return ''
  const [datePart = '', timePart] = String(text).split(' ')
  const [year, month, day] = datePart.split('-')
  // A malformed date must not show "undefined"; the pieces that are there are written as they stand.
  const result = [day, month, year].filter((piece) => piece !== undefined).join('.')
  if (!withTime || !timePart) return result
  const [hours, minutes] = timePart.split(':')
  return `${result} ${[hours, minutes].filter((piece) => piece !== undefined).join(':')}`
}

/** Replaces &, <, >, " and ' by their HTML entities, in one pass. */
function escape(text: Maybe<string>): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/[&<>"']/g, (char) => htmlEntities[char])
}

/** Picture address for another size: the service's picture paths hold the size as "/p/300/". */
function imagesize(url: Maybe<string>, size: number = 100): string {
  if (url === null || url === undefined) return ''
  return String(url).replace('/p/300/', () => `/p/${size}/`)
}

/**
 * Puts "<br />" before every line break. The result is HTML built from the input as it stands: escape
 * plain text first, and pass service HTML through the sanitiser, before inserting it as HTML.
 */
function nl2br(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/(\r\n|\n\r|\r|\n)/g, '<br />$1')
}

/** "12 Bewertungen", "(1 Bewertung)", or the bare number without the word. */
function ratingCount(n: Maybe<number | string>, parens = false, withWord = true): string {
  const parsed = Number(n ?? 0)
  const count = Number.isFinite(parsed) ? parsed : 0
  let text = count.toLocaleString()
  if (withWord) text += count > 1 || count === 0 ? ' Bewertungen' : ' Bewertung'
  return parens ? `(${text})` : text
}

/** Whole percent by which price is below reference, 0 to 100. */
function saving(priceValue: Maybe<number | string>, reference: Maybe<number | string>): number {
  const p = Number(priceValue)
  const ref = Number(reference)
  if (!p || !ref) return 0
  const percent = Math.round(100 - (p / ref) * 100)
  return Math.min(100, Math.max(0, percent))
}

/** Type 1 is a pharmacy; every other shop type is a plain shop. */
function shopTypeToText(type: unknown, plural = false): string {
  if (type === 1 || type === '1') return plural ? 'Apotheken' : 'Apotheke'
  return 'Shop'
}

/** Seconds since the epoch as local "dd.mm.yyyy hh:mm". */
function timestamp2date(seconds: Maybe<number | string>): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const moment = new Date(Number(seconds) * 1000)
  if (Number.isNaN(moment.getTime())) return ''
  const day = `${pad2(moment.getDate())}.${pad2(moment.getMonth() + 1)}.${moment.getFullYear()}`
  return `${day} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`
}

/** Trims a text at both ends; any other value comes back as it was. */
function trim(value: string): string
function trim<T>(value: T): T
function trim(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value
}

/** The display formatters every template reaches as `$filters`. */
export const filters = {
  price,
  baseprice,
  capitalizeWords,
  date,
  escape,
  imagesize,
  nl2br,
  ratingCount,
  saving,
  shopTypeToText,
  timestamp2date,
  trim,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters
  }
}
