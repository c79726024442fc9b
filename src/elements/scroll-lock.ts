// Open dialogs that keep the page behind them from scrolling. Nested dialogs each hold the lock, so
// closing an inner one leaves the page locked while the outer one is still up.
const holders = new Set<object>()

export function holdScrollLock(holder: object): void {
  holders.add(holder)
  document.body.classList.add('no-scroll')
}

export function releaseScrollLock(holder: object): void {
  if (!holders.delete(holder) || holders.size > 0) return
  const body = document.body
  body.classList.remove('no-scroll')
  if (body.classList.length === 0) body.removeAttribute('class')
}
