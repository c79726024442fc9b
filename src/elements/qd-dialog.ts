import { createFader, type Fader } from '@/elements/fade'
import { holdScrollLock, releaseScrollLock } from '@/elements/scroll-lock'
import type { BackdropElement } from '@/elements/qd-backdrop'

const FADE_MS = 240
const DEFAULT_HEADLINE = 'Hinweis'

const css = `
:host {
  --dialog-accent: var(--qd-orange, #ef7d00);
  --dialog-border: var(--qd-orange-light, #f8c891);
  display: none;
  position: fixed;
  inset: 0;
  margin: auto;
  width: fit-content;
  height: fit-content;
  max-width: calc(100vw - 2em - 6px);
  max-height: calc(100vh - 2em - 6px);
  overflow: auto;
  box-sizing: border-box;
  background: #fff;
  color: var(--qd-text, #1d2a33);
  border: 4px solid var(--dialog-border);
  border-radius: 0.8rem;
  z-index: 1001;
  opacity: 0;
  outline: none;
}
:host([open]),
:host([animation]) {
  display: block;
}
:host(.size-s) { width: 40rem; }
:host(.size-m) { width: 60rem; }
:host(.size-l) { width: 80rem; }
:host(.size-full) {
  inset: env(safe-area-inset-top, 0px) 0 0 0;
  margin: 0;
  width: 100vw;
  height: calc(100vh - env(safe-area-inset-top, 0px));
  max-width: none;
  max-height: none;
  border-radius: 0;
}
:host(.style-secondary) {
  --dialog-accent: var(--qd-green, #2e7d32);
  --dialog-border: var(--qd-green, #2e7d32);
}
.header {
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  gap: 1.2rem;
  padding: 1.2rem 1.2rem 0 1.6rem;
}
.headline {
  margin: 0.6rem 0 0;
  font-size: 1.8rem;
  line-height: 1.3;
  color: var(--dialog-accent);
}
.close-button {
  flex: none;
  min-width: 4.4rem;
  min-height: 4.4rem;
  margin: 0;
  padding: 0;
  border: 0;
  background: none;
  color: var(--qd-muted, #5f6b73);
  font: inherit;
  font-size: 2.8rem;
  line-height: 1;
  cursor: pointer;
}
.close-button:hover,
.close-button:focus-visible {
  color: var(--dialog-accent);
}
.body {
  padding: 1.2rem 1.6rem 1.6rem;
}
slot[name='footer']::slotted(:empty) {
  display: none;
}
slot[name='footer']::slotted(:not(:empty)) {
  display: block;
  padding: 0 1.6rem 1.6rem;
  text-align: right;
}
`

/** One opening of a dialog: what it made and where it came from, kept until the next opening. */
interface Opening {
  backdrop: BackdropElement
  origin: ParentNode
  /** Set when the dialog or its screen left the page while this opening was under way. */
  torn: boolean
}

type Phase = 'closed' | 'open' | 'closing'

// The web view's own `autofocus` is a boolean; this dialog uses the name for a selector text.
const DialogBase = HTMLElement as unknown as { new (): Omit<HTMLElement, 'autofocus'>; prototype: Omit<HTMLElement, 'autofocus'> }

/** The app's modal dialog, opened and closed through its `open` attribute. */
export class DialogElement extends DialogBase {
  static get observedAttributes(): string[] {
    return ['open', 'headline']
  }

  readonly #fader: Fader
  readonly #heading: HTMLHeadingElement
  #opening: Opening | null = null
  #phase: Phase = 'closed'
  // The aria-label this element gave itself, so that it follows the heading until a screen sets its own.
  #ownLabel: string | null = null
  readonly #watcher = new MutationObserver(() => this.#checkStillOnPage())
  readonly #onClick = (event: Event) => this.#closeOnCloseButton(event)
  readonly #onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.open = false
  }

  constructor() {
    super()
    const root = this.attachShadow({ mode: 'open' })
    const style = document.createElement('style')
    style.textContent = css

    const header = document.createElement('div')
    header.className = 'header'
    header.setAttribute('part', 'header')
    this.#heading = document.createElement('h4')
    this.#heading.className = 'headline'
    this.#heading.textContent = this.getAttribute('headline') ?? DEFAULT_HEADLINE
    const closeButton = document.createElement('button')
    closeButton.type = 'button'
    closeButton.className = 'close-button'
    closeButton.setAttribute('part', 'close-button')
    closeButton.title = 'Schließen'
    closeButton.setAttribute('aria-label', 'Schließen')
    closeButton.textContent = '×'
    header.append(this.#heading, closeButton)

    const body = document.createElement('div')
    body.className = 'body'
    body.append(document.createElement('slot'))
    const footer = document.createElement('slot')
    footer.name = 'footer'

    root.append(style, header, body, footer)
    this.#fader = createFader(this, FADE_MS)
  }

  get open(): boolean {
    return this.hasAttribute('open')
  }

  set open(value: boolean) {
    this.toggleAttribute('open', Boolean(value))
  }

  get headline(): string {
    return this.getAttribute('headline') ?? ''
  }

  set headline(value: string | null | undefined) {
    const text = value == null ? '' : String(value)
    if (text) {
      this.setAttribute('headline', text)
      this.setAttribute('aria-label', text)
    } else {
      this.removeAttribute('headline')
      this.removeAttribute('aria-label')
    }
  }

  get backdropDisableAutoclose(): boolean {
    return this.hasAttribute('backdrop-disable-autoclose')
  }

  set backdropDisableAutoclose(value: boolean) {
    this.toggleAttribute('backdrop-disable-autoclose', Boolean(value))
  }

  /** A selector, URI-encoded so that it survives being written into markup; see the opening. */
  get autofocus(): string {
    return this.getAttribute('autofocus') ?? ''
  }

  set autofocus(value: string | null | undefined) {
    const text = value == null ? '' : String(value)
    if (text) this.setAttribute('autofocus', text)
    else this.removeAttribute('autofocus')
  }

  connectedCallback(): void {
    if (!this.hasAttribute('role')) this.setAttribute('role', 'dialog')
    if (!this.hasAttribute('aria-modal')) this.setAttribute('aria-modal', 'true')
    const heading = this.#heading.textContent ?? ''
    if (!this.hasAttribute('aria-label') && heading) {
      this.setAttribute('aria-label', heading)
      this.#ownLabel = heading
    }
    this.shadowRoot?.addEventListener('click', this.#onClick)
    this.addEventListener('keydown', this.#onKeydown)
  }

  disconnectedCallback(): void {
    this.shadowRoot?.removeEventListener('click', this.#onClick)
    this.removeEventListener('keydown', this.#onKeydown)
  }

  attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
    if (name === 'headline') {
      this.#showHeadline(newValue ?? '')
      return
    }
    if ((oldValue === null) === (newValue === null)) return
    if (newValue !== null) this.#openSequence()
    else this.#closeSequence()
  }

  #showHeadline(text: string): void {
    this.#heading.textContent = text
    if (this.#ownLabel === null || this.getAttribute('aria-label') !== this.#ownLabel) return
    if (text) this.setAttribute('aria-label', text)
    else this.removeAttribute('aria-label')
    this.#ownLabel = text || null
  }

  #openSequence(): void {
    if (this.#phase === 'open') return
    const previous = this.#opening
    // Opened again while the last fade-out still runs: the dialog is still at the end of the body, so
    // its place to return to is still the one of that earlier opening.
    const returning = this.#phase === 'closing' && previous !== null && !previous.torn
    this.#phase = 'open'
    this.#emit('beforeOpen')
    holdScrollLock(this)

    const backdrop = document.createElement('qd-backdrop')
    const autoclose = !this.backdropDisableAutoclose
    backdrop.disableAutoclose = !autoclose
    if (!this.isConnected) document.body.append(this)
    const origin = returning ? previous.origin : (this.parentNode as ParentNode)
    const opening: Opening = { backdrop, origin, torn: false }
    this.#opening = opening
    if (autoclose) {
      backdrop.addEventListener('beforeClose', () => {
        if (this.#opening === opening && !opening.torn) this.open = false
      })
    }
    backdrop.open = true

    // A dialog inside another dialog's content dims that dialog too, not only the page under both.
    const enclosing = origin instanceof Element ? origin.closest('qd-dialog') : null
    if (enclosing) enclosing.append(backdrop)
    document.body.append(this)
    this.#watcher.observe(document, { childList: true, subtree: true })

    this.setAttribute('tabindex', '0')
    this.setAttribute('aria-hidden', 'false')
    this.focus()
    this.#focusRequested()

    this.#fader.fade(1, () => this.#emit('open'), () => this.#isStale(opening))
  }

  #closeSequence(): void {
    const opening = this.#opening
    if (this.#phase !== 'open' || opening === null) return
    this.#phase = 'closing'
    this.#emit('beforeClose')
    opening.backdrop.open = false
    this.setAttribute('tabindex', '-1')
    this.setAttribute('aria-hidden', 'true')
    this.#fader.fade(0, () => this.#finishClosing(opening), () => this.#isStale(opening))
  }

  #finishClosing(opening: Opening): void {
    this.#watcher.disconnect()
    releaseScrollLock(this)
    this.#emit('close')
    // A `close` listener may have opened the dialog again; that opening now owns its place.
    if (this.#opening !== opening || this.#phase !== 'closing') return
    this.#phase = 'closed'
    opening.origin.append(this)
  }

  #isStale(opening: Opening): boolean {
    return this.#opening !== opening || opening.torn
  }

  // A screen that goes away while its dialog is up (the dialog itself removed, or the screen that the
  // dialog came from) must not leave a backdrop over the app and the page locked.
  #checkStillOnPage(): void {
    const opening = this.#opening
    if (opening === null || opening.torn || this.#phase === 'closed') return
    const dialogGone = !this.isConnected
    if (!dialogGone && opening.origin.isConnected) return

    const wasOpen = this.#phase === 'open'
    opening.torn = true
    this.#phase = 'closed'
    this.#watcher.disconnect()
    this.#fader.reset()
    this.removeAttribute('open')
    this.setAttribute('tabindex', '-1')
    this.setAttribute('aria-hidden', 'true')
    opening.backdrop.open = false
    releaseScrollLock(this)
    // The dialog goes where its screen went rather than staying over the app on its own.
    if (!dialogGone) opening.origin.append(this)
    if (wasOpen) this.#emit('beforeClose')
    this.#emit('close')
  }

  #focusRequested(): void {
    const encoded = this.getAttribute('autofocus')
    if (!encoded) return
    let target: Element | null
    try {
      target = this.querySelector(decodeURIComponent(encoded))
    } catch {
      // Neither a broken encoding nor a selector the web view rejects may keep the dialog from opening.
      return
    }
    if (target instanceof HTMLElement || target instanceof SVGElement) target.focus()
    if (target && canSelect(target)) target.select()
  }

  #closeOnCloseButton(event: Event): void {
    for (const node of event.composedPath()) {
      if (node === this) break
      if (!(node instanceof Element)) continue
      // A closed dialog nested in the content keeps its own close buttons.
      if (node.localName === 'qd-dialog') return
      if (node.classList.contains('close-button')) {
        this.open = false
        return
      }
    }
  }

  #emit(type: 'beforeOpen' | 'open' | 'beforeClose' | 'close'): void {
    this.dispatchEvent(new CustomEvent(type))
  }
}

function canSelect(element: Element): element is Element & { select(): void } {
  return typeof (element as { select?: unknown }).select === 'function'
}

declare global {
  interface HTMLElementTagNameMap {
    'qd-dialog': DialogElement
  }
}
