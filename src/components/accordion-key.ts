let count = 0

/** A name for one accordion item on the app-wide bus, shared with no other item of the run. */
export function newAccordionKey(): string {
  count += 1
  return `accordion-item-${count}`
}
