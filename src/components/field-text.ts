/** The text of the field an input event came from, without leading and trailing blanks. */
export function fieldText(event: Event): string {
  return (event.target as HTMLInputElement).value.trim()
}
