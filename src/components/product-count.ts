/** "1 Produkt", "0 Produkte", "2 Produkte": the count behind a manufacturer or an active ingredient. */
export function productCountText(count: number): string {
  return `${count} Produkt${count === 1 ? '' : 'e'}`
}
