/*
 * A custom element that dims the page and, unless told otherwise, closes on a tap. The open
 * attribute drives it: the property, close() and markup all end in attributeChangedCallback, which
 * starts the opening or the closing sequence. Opening moves the element to the end of the body and
 * fades it to half opacity; closing fades it out and then removes it.
 */
import { createFader, type Fader } from '@/elements/fade'

const FADE_MS = 340

/**
 * The animation rule keeps the layer displayed during a fade-out, when the open attribute is
 * already gone.
 */
const css = `
:host {
  display: none;
  position: fixed;
  inset: 0;
  z-index: 1000;
  background: #000;
  opacity: 0;
}
:host([open]),
:host([animation]) {
  display: block;
}
`

/** The dimming layer under a `qd-dialog`; every opening of a dialog makes a fresh one. */
export class BackdropElement extends HTMLElement {
  static get observedAttributes(): string[] {
    return ['open', 'disable-autoclose']
  }

  readonly #fader: Fader
  // Counts openings, so that the end of a fade-out never removes a backdrop that was opened again.
  #generation = 0
  readonly #onClick = () => this.close()

  constructor() {
    super()
    const root = this.attachShadow({ mode: 'open' })
    const style = document.createElement('style')
    style.textContent = css
    root.append(style)
    this.#fader = createFader(this, FADE_MS)
  }

  get open(): boolean {
    return this.hasAttribute('open')
  }

  set open(value: boolean) {
    this.toggleAttribute('open', Boolean(value))
  }

  get disableAutoclose(): boolean {
    return this.hasAttribute('disable-autoclose')
  }

  set disableAutoclose(value: boolean) {
    this.toggleAttribute('disable-autoclose', Boolean(value))
  }

  close(): void {
    this.open = false
  }

  connectedCallback(): void {
    this.#listenForTaps()
  }

  disconnectedCallback(): void {
    this.removeEventListener('click', this.#onClick)
  }

  attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
    // A change from one present value to another, such as open="" written twice, is no change of
    // state and must not dispatch events again.
    if ((oldValue === null) === (newValue === null)) return
    if (name === 'disable-autoclose') {
      if (this.isConnected) this.#listenForTaps()
    } else if (newValue !== null) {
      this.#openSequence()
    } else {
      this.#closeSequence()
    }
  }

  #listenForTaps(): void {
    if (this.disableAutoclose) this.removeEventListener('click', this.#onClick)
    else this.addEventListener('click', this.#onClick)
  }

  #openSequence(): void {
    const generation = ++this.#generation
    this.#emit('beforeOpen')
    document.body.append(this)
    this.#fader.fade(0.5, () => this.#emit('open'), () => generation !== this.#generation)
  }

  #closeSequence(): void {
    // Read without raising it: closing leaves a running fade-in current, so that one still reports
    // open. Reopening raises it and makes this fade-out outdated.
    const generation = this.#generation
    this.#emit('beforeClose')
    this.#fader.fade(
      0,
      () => {
        this.#emit('close')
        this.remove()
      },
      () => generation !== this.#generation,
    )
  }

  #emit(type: 'beforeOpen' | 'open' | 'beforeClose' | 'close'): void {
    this.dispatchEvent(new CustomEvent(type))
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'qd-backdrop': BackdropElement
  }
}
