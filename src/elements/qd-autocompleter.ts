const DEFAULT_MINLENGTH = 2
const DEFAULT_THROTTLE_MS = 800

const css = `
:host {
  display: block;
  position: relative;
}
.list {
  display: none;
  position: absolute;
  top: 100%;
  left: 0;
  z-index: 900;
  box-sizing: border-box;
  min-width: 280px;
  max-width: 600px;
  max-height: 33.333vh;
  overflow-x: hidden;
  overflow-y: auto;
  background: #fff;
  border: 1px solid var(--qd-line, #dfe4e8);
  box-shadow: 0 4px 12px rgb(0 0 0 / 18%);
  color: var(--qd-text, #1d2a33);
  user-select: none;
  -webkit-user-select: none;
}
:host([open]) .list {
  display: block;
}
.category {
  margin: 0 0.6rem;
  padding: 0.8rem 0.4rem 0.3rem;
  font-weight: bold;
  color: var(--qd-orange, #ef7d00);
  border-bottom: 1px solid var(--qd-line, #dfe4e8);
}
ul {
  margin: 0;
  padding: 0;
  list-style: none;
}
li {
  padding: 0.6rem 1rem;
  font-size: 15px;
  line-height: 1.35;
  cursor: pointer;
}
.category + ul li {
  padding-left: 2rem;
}
li.focused,
li:hover {
  background: #eee;
}
li b,
li strong,
li em,
li mark {
  font-weight: 600;
}
li mark {
  background: none;
  color: inherit;
}
li[aria-disabled='true'] {
  opacity: 0.6;
  pointer-events: none;
}
`

/** One entry of the suggestion list. */
export interface AutocompleterEntry {
  /** Written into the field when the entry is marked or chosen; shown as plain text when `html` is missing. */
  label?: string
  /** Reported as text in `qd.select`; an entry without one reports "null". */
  value?: unknown
  /**
   * Markup shown in place of the label. It is inserted as HTML, so the caller hands it over already
   * sanitised (service HTML goes through `sanitizeHtml` of `@/core/sanitize` first); anything else
   * belongs in `label`, which is always inserted as text.
   */
  html?: string
  /** One more shadow part name for styling this entry from outside. */
  part?: string
  /** Heading the entry is grouped under; without one (or with an empty text) it joins the standalone group. */
  category?: string | null
  disabled?: boolean
}

/** Detail of `qd.input`: the field's text as typed, untrimmed. */
export interface AutocompleterInputDetail {
  value: string
}

/** Detail of `qd.select`. */
export interface AutocompleterSelectDetail {
  element: HTMLLIElement
  label: string
  value: string
  category: string | null
  /** The field's text, trimmed, when the entry was chosen. */
  triggeredValue: string
}

interface Group {
  heading: HTMLElement
  list: HTMLUListElement
}

// Whole numbers only: "12px" or "1.5" are not a length or an interval the screen meant, so the default wins.
function parseWhole(text: string | null): number | null {
  if (text === null) return null
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return null
  const number = Math.abs(Number(trimmed))
  return Number.isSafeInteger(number) ? number : null
}

function characterCount(text: string): number {
  return Array.from(text.trim()).length
}

/** Suggestion list for a text field; the screen answers `qd.input` with entries and hears `qd.select`. */
export class AutocompleterElement extends HTMLElement {
  static get observedAttributes(): string[] {
    return ['open', 'minlength', 'throttle']
  }

  readonly #list: HTMLDivElement
  readonly #fallbackField: HTMLInputElement
  #field: HTMLInputElement | null = null
  #standalone: HTMLUListElement = this.#newGroup()
  #groups = new Map<string, Group>()
  #marked: HTMLLIElement | null = null
  #allEntries: HTMLLIElement[] | null = null
  #enabledEntries: HTMLLIElement[] | null = null

  #interval = DEFAULT_THROTTLE_MS
  #timer: ReturnType<typeof setTimeout> | null = null
  #inputPending = false

  readonly #onListClick = (event: Event) => this.#chooseClicked(event)
  readonly #onKeydown = (event: KeyboardEvent) => this.#handleKey(event)
  readonly #onInput = () => this.#sample()
  readonly #onFieldAttention = () => {
    this.open = this.mayBeOpened
  }
  readonly #onDocumentClick = (event: Event) => {
    if (!event.composedPath().includes(this)) this.open = false
  }

  constructor() {
    super()
    const root = this.attachShadow({ mode: 'open' })
    const style = document.createElement('style')
    style.textContent = css

    const slot = document.createElement('slot')
    this.#fallbackField = document.createElement('input')
    this.#fallbackField.type = 'search'
    this.#fallbackField.placeholder = 'Suche nach...'
    this.#fallbackField.setAttribute('part', 'input')
    slot.append(this.#fallbackField)

    this.#list = document.createElement('div')
    this.#list.className = 'list'
    this.#list.setAttribute('part', 'list')
    this.#list.setAttribute('role', 'listbox')

    root.append(style, slot, this.#list)
  }

  get open(): boolean {
    return this.hasAttribute('open')
  }

  set open(value: boolean) {
    this.toggleAttribute('open', Boolean(value))
  }

  get minlength(): number {
    return parseWhole(this.getAttribute('minlength')) ?? DEFAULT_MINLENGTH
  }

  set minlength(value: number | string | null | undefined) {
    this.#storeWhole('minlength', value == null ? null : String(value))
  }

  get throttle(): number {
    return parseWhole(this.getAttribute('throttle')) ?? DEFAULT_THROTTLE_MS
  }

  set throttle(value: number | string | null | undefined) {
    this.#storeWhole('throttle', value == null ? null : String(value))
  }

  get hasMinLength(): boolean {
    return characterCount(this.#text()) >= this.minlength
  }

  get mayBeOpened(): boolean {
    return this.#entries().length > 0 && this.hasMinLength
  }

  /** The list container inside the shadow content. */
  get autocompleter(): HTMLElement {
    return this.#list
  }

  /** Adds one entry under its category's heading (or to the standalone group); chainable. */
  add(entry: AutocompleterEntry): this {
    const category = entry.category == null || entry.category === '' ? null : String(entry.category)
    const label = entry.label == null ? '' : String(entry.label)
    const disabled = Boolean(entry.disabled)

    const group = category === null ? this.#standalone : this.#groupOf(category)
    const item = document.createElement('li')
    const parts = ['item', category === null ? 'item-standalone' : '', disabled ? 'item-disabled' : '', entry.part ?? '']
    item.setAttribute('part', parts.filter(Boolean).join(' '))
    item.setAttribute('role', 'option')
    item.setAttribute('aria-selected', 'false')
    if (disabled) item.setAttribute('aria-disabled', 'true')
    item.dataset.value = String(entry.value ?? null)
    item.dataset.label = label
    if (category !== null) item.dataset.category = category
    if (entry.html != null) item.innerHTML = String(entry.html)
    else item.textContent = label
    group.append(item)

    if (group.parentNode !== this.#list) this.#list.append(group)
    this.#dropLookups()
    return this
  }

  /** Closes and empties the list; chainable. */
  clear(): this {
    this.open = false
    this.#list.replaceChildren()
    this.#standalone = this.#newGroup()
    this.#groups = new Map()
    this.#marked = null
    this.#dropLookups()
    return this
  }

  /** Marks the first enabled entry of a freshly opened list, leaving the field's text as typed. */
  autoselectFirstResult(): void {
    this.#moveMark(1)
  }

  connectedCallback(): void {
    this.#interval = this.throttle
    document.addEventListener('click', this.#onDocumentClick, true)
    // A later connection (the element moved) keeps the field it found the first time.
    if (this.#field) return
    const field = this.querySelector('input') ?? this.#fallbackField
    field.setAttribute('autocapitalize', 'off')
    field.setAttribute('autocomplete', 'off')
    field.setAttribute('autocorrect', 'off')
    field.setAttribute('spellcheck', 'false')
    this.#list.addEventListener('click', this.#onListClick)
    field.addEventListener('keydown', this.#onKeydown)
    field.addEventListener('input', this.#onInput)
    field.addEventListener('focus', this.#onFieldAttention)
    field.addEventListener('click', this.#onFieldAttention)
    this.#field = field
  }

  disconnectedCallback(): void {
    document.removeEventListener('click', this.#onDocumentClick, true)
    // A sample still due belongs to a screen that has gone; it must not start a lookup.
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
    this.#inputPending = false
  }

  attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
    if (name === 'open') {
      if (oldValue === null && newValue !== null) this.#mark(null)
      return
    }
    if (newValue !== null) this.#storeWhole(name, newValue)
  }

  #storeWhole(name: string, text: string | null): void {
    const number = parseWhole(text)
    if (number === null) {
      this.removeAttribute(name)
      return
    }
    // Writing only when the text differs ends the round trip through attributeChangedCallback.
    if (this.getAttribute(name) !== String(number)) this.setAttribute(name, String(number))
  }

  #text(): string {
    return this.#field?.value ?? ''
  }

  #newGroup(): HTMLUListElement {
    const list = document.createElement('ul')
    list.setAttribute('role', 'presentation')
    return list
  }

  #groupOf(category: string): HTMLUListElement {
    const known = this.#groups.get(category)
    if (known) return known.list
    const heading = document.createElement('div')
    heading.className = 'category'
    heading.setAttribute('part', 'category')
    heading.setAttribute('aria-hidden', 'true')
    heading.textContent = category
    const list = this.#newGroup()
    list.setAttribute('role', 'group')
    list.setAttribute('aria-label', category)
    this.#list.append(heading, list)
    this.#groups.set(category, { heading, list })
    return list
  }

  #dropLookups(): void {
    this.#allEntries = null
    this.#enabledEntries = null
  }

  #entries(): HTMLLIElement[] {
    this.#allEntries ??= [...this.#list.querySelectorAll('li')]
    return this.#allEntries
  }

  #enabled(): HTMLLIElement[] {
    this.#enabledEntries ??= this.#entries().filter((item) => !isDisabled(item))
    return this.#enabledEntries
  }

  #mark(item: HTMLLIElement | null): void {
    if (this.#marked) {
      this.#marked.classList.remove('focused')
      this.#marked.setAttribute('aria-selected', 'false')
    }
    this.#marked = item
    if (!item) return
    item.classList.add('focused')
    item.setAttribute('aria-selected', 'true')
    this.#keepInView(item)
  }

  // Scrolls only the list: scrolling the page as well would move the field away under the user's thumb.
  #keepInView(item: HTMLLIElement): void {
    const list = this.#list
    const top = item.offsetTop
    const bottom = top + item.offsetHeight
    if (top < list.scrollTop) list.scrollTop = top
    else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight
  }

  #moveMark(step: 1 | -1): void {
    const enabled = this.#enabled()
    if (enabled.length === 0) return
    const at = this.#marked ? enabled.indexOf(this.#marked) : -1
    if (at < 0) {
      this.#mark(step === 1 ? enabled[0] : enabled[enabled.length - 1])
      return
    }
    const next = enabled[(at + step + enabled.length) % enabled.length]
    this.#mark(next)
    if (this.#field) this.#field.value = next.dataset.label ?? ''
  }

  #handleKey(event: KeyboardEvent): void {
    // Enter that confirms an input method's composition is not meant for the list.
    if (event.isComposing) return
    if (!this.open) {
      if ((event.key === 'Enter' || event.key === 'ArrowDown') && this.mayBeOpened) this.open = true
      return
    }
    switch (event.key) {
      case 'Enter':
        if (this.#marked) this.#choose(this.#marked)
        break
      case 'Escape':
        event.preventDefault()
        this.open = false
        break
      case 'Tab':
        this.open = false
        break
      case 'ArrowDown':
        this.#moveMark(1)
        break
      case 'ArrowUp':
        this.#moveMark(-1)
        break
    }
  }

  #chooseClicked(event: Event): void {
    const target = event.target
    const item = target instanceof Element ? target.closest('li') : null
    if (!item || !this.#list.contains(item) || isDisabled(item)) return
    this.#choose(item)
  }

  #choose(item: HTMLLIElement): void {
    const detail: AutocompleterSelectDetail = {
      element: item,
      label: item.dataset.label ?? '',
      value: item.dataset.value ?? 'null',
      category: item.dataset.category ?? null,
      triggeredValue: this.#text().trim(),
    }
    this.dispatchEvent(new CustomEvent<AutocompleterSelectDetail>('qd.select', { detail }))
    // Written without an input event, so the chosen label starts no lookup of its own.
    if (this.#field) this.#field.value = detail.label
    this.open = false
  }

  // Leading and trailing sampling: the first input is handled at once, later ones in the same interval
  // once at its end with the field as it stands then.
  #sample(): void {
    if (this.#timer !== null) {
      this.#inputPending = true
      return
    }
    this.#handleInput()
    this.#startInterval()
  }

  #startInterval(): void {
    this.#timer = setTimeout(() => {
      this.#timer = null
      if (!this.#inputPending) return
      this.#inputPending = false
      this.#handleInput()
      this.#startInterval()
    }, this.#interval)
  }

  #handleInput(): void {
    if (!this.hasMinLength) {
      this.open = false
      return
    }
    const detail: AutocompleterInputDetail = { value: this.#text() }
    this.dispatchEvent(new CustomEvent<AutocompleterInputDetail>('qd.input', { detail }))
  }
}

function isDisabled(item: Element): boolean {
  return item.getAttribute('aria-disabled') === 'true'
}

declare global {
  interface HTMLElementTagNameMap {
    'qd-autocompleter': AutocompleterElement
  }
}
