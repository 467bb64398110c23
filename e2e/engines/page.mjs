// The page a journey drives in the WebDriver engines (Firefox, WebKit): the part of Playwright's
// Page, Locator, Mouse, Keyboard and BrowserContext that the journeys use, over an engine's
// driver (firefox.mjs, webkit.mjs), so a journey is written once for every engine. Elements are
// found and readied by scripts run in the page (inpage.mjs); input goes through the engine's own
// pointer and keys, so the page sees trusted events as from a person.
import { Buffer } from 'node:buffer'
import { writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'

import { locate, readyForAction } from './inpage.mjs'

// Playwright's default time for an action or a wait.
const DEFAULT_TIMEOUT_MS = 30000
/**
 * Pause between two checks, used by until() and as the default of waitForFunction().
 */
const POLL_MS = 60

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** A text or RegExp as the in-page matcher takes it. */
const textPattern = (text) =>
  text instanceof RegExp ? { regex: text.source, flags: text.flags } : String(text)

/** The source of a call of `fn` with `arg`, or a string taken as an expression. */
function callSource(fn, arg) {
  if (typeof fn === 'string') return fn
  // Both `fn` and `arg` travel as text: the function cannot read variables around it, and the
  // argument keeps only what JSON can carry. `(n) => n + 1` with 2 becomes `((n) => n + 1)(2)`.
  return `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`
}

/** Source of an init script as Playwright takes one: a function with its arg, a text, or { content }. */
function initScriptSource(script, arg) {
  // Without an `arg`, JSON.stringify gives undefined and the template prints that word, so the
  // call is still valid source.
  if (typeof script === 'function') return `(${script.toString()})(${JSON.stringify(arg)});`
  if (typeof script === 'string') return script
  if (script?.content) return script.content
  throw new Error('addInitScript: a function, a text or { content } is expected')
}

// Playwright's key names, with the modifiers of a combination such as "Shift+Tab".
const splitCombination = (combo) => {
  // "Control++" splits into "Control" and two empty strings: the last one becomes "+", and the
  // filter below drops the other, which would otherwise be pressed as a modifier with no name.
  const parts = combo.split('+')
  // "+" itself, and a combination ending in "+"
  const key = parts.pop() || '+'
  return { modifiers: parts.filter(Boolean), key }
}

// The text as drawn. The standard drops the line breaks a block adds at the start or the end;
// WebKit keeps those of a block with no text of its own (an icon before a row's text).
const INNER_TEXT = `(el) => el.innerText.replace(/^\\n+|\\n+$/g, '')`

/**
 * The name set here tells a timeout apart from the plain Error that until() throws for a `fail`
 * answer.
 */
class TimeoutError extends Error {
  constructor(message) {
    super(message)
    this.name = 'TimeoutError'
  }
}

/** Polls `check` until it answers `{ done, value }`; its `wait` reasons end up in the error. */
async function until(check, { timeout = DEFAULT_TIMEOUT_MS, what }) {
  const deadline = Date.now() + timeout
  let reason = ''
  for (;;) {
    // The check comes before the look at the clock, so it runs at least once even with a timeout
    // of 0, and a slow check can carry the wait past its deadline.
    const answer = await check()
    if (answer.done) return answer.value
    // `fail` is for what more waiting should not hide, such as several matches for a one-element
    // action: it throws at once instead of polling on.
    if (answer.fail) throw new Error(`${what}: ${answer.fail}`)
    // An answer without a reason keeps the previous one, so the timeout message names the last
    // obstacle seen.
    reason = answer.wait ?? reason
    if (Date.now() > deadline)
      throw new TimeoutError(
        `${what}: timeout ${timeout} ms exceeded${reason ? `: ${reason}` : ''}`,
      )
    await sleep(POLL_MS)
  }
}

/**
 * A locator holds only its list of steps, never an element. Each question or action sends the
 * steps to the page and finds the elements anew, so a locator stays usable after the page redraws
 * them. Actions that need one element go through _onElement(), which polls; pointer actions take
 * the point found by _ready() and then use the page's mouse.
 */
export class Locator {
  constructor(page, steps, pinned = false) {
    this._page = page
    this._steps = steps
    // narrowed to one element by first(), last() or nth(): exempt from the one-element rule
    this._pinned = pinned
  }

  toString() {
    return this._steps
      .map((s) =>
        'css' in s
          ? s.css
          : 'text' in s
            ? `text=${JSON.stringify(s.text)}`
            : 'role' in s
              ? `role=${s.role}${s.name !== undefined ? `[name=${JSON.stringify(s.name)}]` : ''}`
              : 'nth' in s
                ? `nth=${s.nth}`
                : JSON.stringify(s),
      )
      .join(' >> ')
  }

  _with(step, pinned = this._pinned) {
    // The steps are copied, so locators built from the same parent do not change each other.
    return new Locator(this._page, [...this._steps, step], pinned)
  }

  locator(css) {
    // The pin is dropped because a search inside one pinned element can match several again, and
    // the one-element rule must then apply.
    return this._with({ css }, false)
  }
  getByText(text, { exact = false } = {}) {
    // The steps reach the page as JSON, where a RegExp would turn into an empty object;
    // textPattern() sends its source and flags instead.
    return this._with({ text: textPattern(text), exact }, false)
  }
  getByRole(role, { name, exact = false } = {}) {
    return this._with(
      { role, name: name === undefined ? undefined : textPattern(name), exact },
      false,
    )
  }
  getByTestId(id) {
    return this.locator(`[data-testid="${id}"]`)
  }
  filter({ hasText, hasNotText, visible } = {}) {
    // The tests against undefined let `visible: false` count as a filter. With no option given,
    // the same locator comes back.
    let next = this
    if (hasText !== undefined) next = next._with({ hasText: textPattern(hasText) }, false)
    if (hasNotText !== undefined) next = next._with({ hasNotText: textPattern(hasNotText) }, false)
    if (visible !== undefined) next = next._with({ visible }, false)
    return next
  }
  first() {
    return this._with({ nth: 0 }, true)
  }
  last() {
    // locate() counts a negative index from the end: with 5 matches, -1 becomes 4. With no matches
    // the list stays empty, so an action goes on waiting.
    return this._with({ nth: -1 }, true)
  }
  nth(index) {
    return this._with({ nth: index }, true)
  }

  /** Runs `body(elements, arg)` in the page (its source), with the elements the steps find. */
  _inPage(body, arg) {
    // locate() and readyForAction() are pasted in as source because the page cannot see this
    // module. Finding the elements and starting `body` happen in one evaluation, so no handle to
    // an element has to be kept between calls.
    const source = `(async () => {
      const locate = ${locate.toString()};
      const readyForAction = ${readyForAction.toString()};
      const elements = locate(${JSON.stringify(this._steps)});
      return (${body})(elements, ${JSON.stringify(arg ?? null)}, { readyForAction });
    })()`
    return this._page._evaluate(source)
  }

  /**
   * Waits until the one element is attached, then answers `body(element, arg, helpers)`, which
   * may answer `{ wait: reason }` to be asked again.
   */
  _onElement(what, body, arg, { timeout } = {}) {
    const pinned = this._pinned
    // An object with a `wait` or `fail` key is taken as an instruction to until(); other answers,
    // null and false included, are wrapped as done. A body that may return such an object as its
    // real result must therefore wrap it, as evaluate() does.
    const wrapped = `async (elements, arg, helpers) => {
      if (elements.length === 0) return { wait: 'no element matches' }
      if (elements.length > 1 && !${pinned}) return { fail: 'strict mode: ' + elements.length + ' elements match' }
      const answer = await (${body})(elements[0], arg, helpers)
      return answer && typeof answer === 'object' && ('wait' in answer || 'fail' in answer) ? answer : { done: true, value: answer }
    }`
    return until(() => this._inPage(wrapped, arg), {
      timeout,
      what: `locator.${what}(${this})`,
    })
  }

  /** Waits until the element is ready for a pointer or typing, and where to aim it. */
  _ready(what, options = {}) {
    // `position` is an offset from the corner of the element's box, while the answer is a point in
    // the viewport. With `pointer` false, the checks for movement and for a covering element are
    // skipped.
    const { force = false, position, timeout, editable = false, pointer = true } = options
    return this._onElement(
      what,
      `async (el, arg, { readyForAction }) => {
        const at = await readyForAction(el, arg)
        return at.ok ? { x: at.x, y: at.y } : at
      }`,
      { force, position, editable, pointer },
      { timeout },
    )
  }

  async count() {
    // Answers at once, with 0 when nothing matches; it does not wait for an element to appear.
    return this._inPage('(elements) => elements.length')
  }
  async all() {
    const n = await this.count()
    // The number is fixed here but each locator looks up its index later, so if the list changes
    // in between, the same index can mean another element.
    return Array.from({ length: n }, (_, i) => this.nth(i))
  }
  async allInnerTexts() {
    return this._inPage(`(elements) => elements.map((el) => (${INNER_TEXT})(el))`)
  }
  async allTextContents() {
    return this._inPage('(elements) => elements.map((el) => el.textContent ?? "")')
  }
  async evaluateAll(fn, arg) {
    return this._inPage(`(elements, arg) => (${fn.toString()})(elements, arg)`, arg)
  }

  async isVisible() {
    // Unlike the methods built on _onElement(), this does not wait: no match simply means false.
    // Several matches come back as `{ fail: count }`, which is turned into an error on this side.
    const answer = await this._inPage(
      `(elements) => {
        if (elements.length > 1 && !${this._pinned}) return { fail: elements.length }
        const el = elements[0]
        if (!el) return false
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }`,
    )
    if (answer?.fail)
      throw new Error(`locator.isVisible(${this}): strict mode: ${answer.fail} elements match`)
    return answer
  }
  async isHidden() {
    return !(await this.isVisible())
  }
  async isEnabled(options) {
    // Waits for the element to exist, not for it to become enabled: a false answer counts as done
    // and is returned. The rule is the one readyForAction() uses: `aria-disabled` on the element
    // or an ancestor, or a form control disabled itself or by its fieldset.
    return this._onElement(
      'isEnabled',
      `(el) => {
        for (let at = el; at; at = at.parentElement)
          if (at.getAttribute?.('aria-disabled') === 'true') return false
        return !(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'OPTION'].includes(el.tagName) &&
          (el.disabled || Boolean(el.closest('fieldset[disabled]'))))
      }`,
      null,
      options,
    )
  }
  async isDisabled(options) {
    return !(await this.isEnabled(options))
  }
  async isEditable(options) {
    // Two separate waits, each with the full timeout from `options`.
    const enabled = await this.isEnabled(options)
    return (
      enabled &&
      this._onElement(
        'isEditable',
        `(el) => el.isContentEditable || ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.readOnly)`,
        null,
        options,
      )
    )
  }
  innerText(options) {
    return this._onElement('innerText', INNER_TEXT, null, options)
  }
  textContent(options) {
    return this._onElement('textContent', '(el) => el.textContent', null, options)
  }
  inputValue(options) {
    return this._onElement(
      'inputValue',
      `(el) => 'value' in el && ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)
        ? el.value : { fail: 'not an input, textarea or select element' }`,
      null,
      options,
    )
  }
  getAttribute(name, options) {
    return this._onElement('getAttribute', '(el, name) => el.getAttribute(name)', name, options)
  }
  boundingBox(options) {
    // The box is in viewport coordinates, so it is out of date after a scroll. An element that
    // draws no box gives null, which passes through as a value and is not polled.
    return this._onElement(
      'boundingBox',
      `(el) => {
        if (!el.getClientRects().length) return null
        const b = el.getBoundingClientRect()
        return { x: b.x, y: b.y, width: b.width, height: b.height }
      }`,
      null,
      options,
    )
  }
  evaluate(fn, arg, options) {
    // The result is wrapped in `{ value }` so that a function returning, say, `{ wait: 3 }` gets
    // that object back instead of being asked again until the timeout.
    return this._onElement(
      'evaluate',
      `async (el, arg) => ({ value: await (${fn.toString()})(el, arg) })`,
      arg,
      options,
    ).then((answer) => answer.value)
  }

  async waitFor({ state = 'visible', timeout } = {}) {
    const pinned = this._pinned
    // This polls _inPage() directly because for `detached` and `hidden` an empty match is success,
    // where _onElement() would wait for an element. Those two states are also exempt from the
    // one-element rule: `detached` needs every match gone, `hidden` looks at the first match.
    await until(
      () =>
        this._inPage(
          `(elements, state) => {
            if (elements.length > 1 && !${pinned} && state !== 'detached' && state !== 'hidden')
              return { fail: 'strict mode: ' + elements.length + ' elements match' }
            const el = elements[0]
            const shown = el && (() => {
              const box = el.getBoundingClientRect()
              return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
            })()
            const done = state === 'attached' ? Boolean(el)
              : state === 'detached' ? !el
              : state === 'visible' ? Boolean(shown)
              : !shown
            return done ? { done: true } : { wait: 'the element is not ' + state }
          }`,
          state,
        ),
      { timeout, what: `locator.waitFor(${this}, ${state})` },
    )
  }

  async scrollIntoViewIfNeeded(options) {
    // The scroll is instant so that a box read straight afterwards, as screenshot() does, is not
    // taken halfway through a smooth scroll.
    await this._onElement(
      'scrollIntoViewIfNeeded',
      `(el) => {
        const b = el.getBoundingClientRect()
        if (b.top < 0 || b.left < 0 || b.bottom > innerHeight || b.right > innerWidth)
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
        return null
      }`,
      null,
      options,
    )
  }

  async click(options = {}) {
    const { button = 'left', clickCount = 1, modifiers = [], delay = 0 } = options
    // The modifiers go down only after this wait, so no key is held while the element is still
    // getting ready.
    const at = await this._ready('click', options)
    await this._page._withModifiers(modifiers, () =>
      this._page.mouse.click(at.x, at.y, { button, clickCount, delay }),
    )
  }
  async dblclick(options = {}) {
    const { button = 'left', modifiers = [], delay = 0 } = options
    const at = await this._ready('dblclick', options)
    await this._page._withModifiers(modifiers, () =>
      this._page.mouse.dblclick(at.x, at.y, { button, delay }),
    )
  }
  async hover(options = {}) {
    const at = await this._ready('hover', options)
    await this._page.mouse.move(at.x, at.y)
  }
  async tap(options = {}) {
    // Sent as a mouse click, so the page gets no touch events from it.
    await this.click(options)
  }

  /** Selects what the field holds and puts `value` in its place as one input, as Playwright does. */
  async fill(value, options = {}) {
    // No pointer is aimed at the field, so it may be moving or covered, but it must be shown,
    // enabled and editable.
    await this._ready('fill', { ...options, editable: true, pointer: false })
    // With the old content selected, one editing command replaces it. An empty value has nothing
    // to insert, so it deletes the selection instead. The command's own true or false decides
    // whether the keys are needed below.
    const inserted = await this._onElement(
      'fill',
      `(el, value) => {
        el.focus()
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.select()
        else {
          const range = document.createRange()
          range.selectNodeContents(el)
          getSelection().removeAllRanges()
          getSelection().addRange(range)
        }
        return value === ''
          ? document.execCommand('delete', false)
          : document.execCommand('insertText', false, value)
      }`,
      String(value),
      options,
    )
    // The step above left the field focused with its content selected, so a single Backspace
    // removes all of it.
    if (!inserted) {
      // an engine that refuses the editing command on this field: the keys, as a person types
      await this._page.keyboard.press('Backspace')
      if (value !== '') await this._page.keyboard.type(String(value))
    }
  }
  async clear(options) {
    await this.fill('', options)
  }
  async focus(options) {
    await this._onElement('focus', '(el) => { el.focus(); return null }', null, options)
  }
  async blur(options) {
    await this._onElement('blur', '(el) => { el.blur(); return null }', null, options)
  }
  async press(key, options = {}) {
    // Keys go to whatever has the focus, so the element must take it first. `options` serves both
    // calls: `timeout` for the focus, `delay` for the keys.
    await this.focus(options)
    await this._page.keyboard.press(key, options)
  }
  async pressSequentially(text, options = {}) {
    await this.focus(options)
    await this._page.keyboard.type(text, options)
  }
  async type(text, options) {
    await this.pressSequentially(text, options)
  }
  async dispatchEvent(type, init = {}, options) {
    // This event is made by script, so it is not trusted and needs no readiness check. The class
    // follows the name: `pointerdown` gives a PointerEvent, `mouseover` a MouseEvent, `input` a
    // plain Event. `init` is spread last and can override the defaults, but it crosses as JSON, so
    // it can hold only plain data.
    await this._onElement(
      'dispatchEvent',
      `(el, { type, init }) => {
        const mouse = /^(click|dblclick|mouse|pointer|contextmenu)/.test(type)
        const Kind = mouse ? (type.startsWith('pointer') ? PointerEvent : MouseEvent) : Event
        el.dispatchEvent(new Kind(type, { bubbles: true, cancelable: true, composed: true, ...init }))
        return null
      }`,
      { type, init },
      options,
    )
  }

  /** The element as it is drawn: the viewport's screenshot cut to its box, at the pixel ratio. */
  async screenshot({ path, timeout } = {}) {
    // Scrolling comes before measuring: the box is relative to the viewport, and the picture
    // covers only the viewport.
    await this.scrollIntoViewIfNeeded({ timeout })
    const box = await this.boundingBox({ timeout })
    if (!box) throw new Error(`locator.screenshot(${this}): the element is not drawn`)
    return this._page.screenshot({ path, clip: box })
  }
}

class Keyboard {
  constructor(page) {
    this._page = page
  }
  down(key) {
    return this._page._driver.keyDown(key)
  }
  up(key) {
    return this._page._driver.keyUp(key)
  }
  async press(combo, { delay = 0 } = {}) {
    // "Shift+Tab" becomes Shift down, Tab down, Tab up, Shift up: the modifiers surround the key
    // and are released in reverse order.
    const { modifiers, key } = splitCombination(combo)
    for (const m of modifiers) await this.down(m)
    await this.down(key)
    if (delay) await sleep(delay)
    await this.up(key)
    for (const m of modifiers.reverse()) await this.up(m)
  }
  async type(text, { delay = 0 } = {}) {
    if (!delay) return this._page._driver.typeText(String(text))
    // Iterating the string goes by code point, so an emoji made of two UTF-16 units is sent whole.
    for (const char of String(text)) {
      await this._page._driver.typeText(char)
      await sleep(delay)
    }
  }
  async insertText(text) {
    // Inserts at the focus as one edit, without key events. JSON.stringify quotes the text so that
    // quotes and line breaks in it stay valid source.
    await this._page._evaluate(`document.execCommand('insertText', false, ${JSON.stringify(text)})`)
  }
}

/**
 * Remembers the last point because a stepped move needs a start and the wheel needs a place.
 * Locator actions move through this object too, which keeps the point current; it starts at (0,
 * 0).
 */
class Mouse {
  constructor(page) {
    this._page = page
    this._x = 0
    this._y = 0
  }
  async move(x, y, { steps = 1 } = {}) {
    const [fromX, fromY] = [this._x, this._y]
    // From (0, 0) to (100, 40) in 4 steps, the pointer passes (25, 10), (50, 20) and (75, 30)
    // before it arrives.
    for (let i = 1; i <= steps; i++) {
      await this._page._driver.mouseMove(
        fromX + ((x - fromX) * i) / steps,
        fromY + ((y - fromY) * i) / steps,
      )
    }
    this._x = x
    this._y = y
  }
  down({ button = 'left' } = {}) {
    return this._page._driver.mouseDown(button)
  }
  up({ button = 'left' } = {}) {
    return this._page._driver.mouseUp(button)
  }
  async click(x, y, { button = 'left', clickCount = 1, delay = 0 } = {}) {
    // The move also records the point here, so a later wheel() acts where the click was.
    await this.move(x, y)
    await this._page._driver.click(x, y, { button, count: clickCount, delay })
  }
  async dblclick(x, y, options = {}) {
    await this.click(x, y, { ...options, clickCount: 2 })
  }
  wheel(deltaX, deltaY) {
    return this._page._driver.wheel(this._x, this._y, deltaX, deltaY)
  }
}

/** One download of the page: the file the engine wrote in its download folder. */
class Download {
  /**
   * `file` lies in the engine's download folder. The Firefox engine deletes that folder when it
   * closes, so a journey must read or save the file before then.
   */
  constructor(file) {
    this._file = file
  }
  suggestedFilename() {
    return basename(this._file)
  }
  async path() {
    return this._file
  }
  async saveAs(to) {
    writeFileSync(to, await readFile(this._file))
  }
  async failure() {
    return null
  }
}

/** The browser context of a journey's page: its permissions and position. */
class Context {
  constructor(page) {
    this._page = page
  }
  async grantPermissions(permissions, { origin } = {}) {
    // The Firefox driver replaces the earlier grants with this list rather than adding to it.
    await this._page._driver.grantPermissions(permissions, origin)
  }
  async clearPermissions() {
    // An empty list takes the grants back; in Firefox the current origin is answered again at
    // once, now with a refusal.
    await this._page._driver.grantPermissions([])
  }
  async setGeolocation(position) {
    await this._page._driver.setGeolocation(position)
  }
  pages() {
    return [this._page]
  }
  async close() {
    await this._page.close()
  }
  setOffline() {
    return this._page._unsupported('context.setOffline')
  }
  newPage() {
    return this._page._unsupported('context.newPage')
  }
  waitForEvent(event) {
    return this._page._unsupported(`context.waitForEvent('${event}')`)
  }
  route() {
    return this._page._unsupported('context.route')
  }
}

/**
 * Joins a journey's calls to one driver: scripts go out through _evaluate(), input through
 * `keyboard` and `mouse`, and the driver's events come back through a single callback that _emit()
 * spreads over the listeners.
 */
export class EnginePage {
  /** `driver`: the engine's primitives (see firefox.mjs and webkit.mjs). */
  constructor(driver) {
    this._driver = driver
    this.keyboard = new Keyboard(this)
    this.mouse = new Mouse(this)
    this._context = new Context(this)
    this._listeners = new Map()
    this._viewport = driver.viewport
    driver.onEvent((event, value) =>
      event === 'download' ? this._emit(event, new Download(value)) : this._emit(event, value),
    )
  }

  get engine() {
    return this._driver.name
  }

  _emit(event, value) {
    // An event without listeners is dropped, not kept for later. Results of listeners are ignored,
    // so an async one is not awaited.
    for (const listener of this._listeners.get(event) ?? []) listener(value)
  }
  _unsupported(what) {
    // Throws at the call itself, so a journey that relies on such a feature stops with its name
    // instead of carrying on without it.
    throw new Error(`${what} is not available in ${this._driver.name}`)
  }

  async _evaluate(source) {
    return this._driver.evaluate(source)
  }

  async _withModifiers(modifiers, action) {
    for (const m of modifiers) await this.keyboard.down(m === 'ControlOrMeta' ? 'Control' : m)
    // The `finally` releases the keys even when the action throws; a modifier left down would
    // alter the input that follows.
    try {
      return await action()
    } finally {
      // Copied before reversing, because the array belongs to the caller's options.
      for (const m of [...modifiers].reverse())
        await this.keyboard.up(m === 'ControlOrMeta' ? 'Control' : m)
    }
  }

  context() {
    return this._context
  }

  on(event, listener) {
    // A Set, so adding the same listener twice runs it once and one off() removes it.
    if (!this._listeners.has(event)) this._listeners.set(event, new Set())
    this._listeners.get(event).add(listener)
    return this
  }
  off(event, listener) {
    this._listeners.get(event)?.delete(listener)
    return this
  }
  waitForEvent(event, options = {}) {
    const { timeout = DEFAULT_TIMEOUT_MS, predicate } =
      typeof options === 'function' ? { predicate: options } : options
    // The listener is registered before this method returns, and past events are not replayed.
    // Call it before the action that causes the event and await it afterwards.
    return new Promise((resolve, reject) => {
      const listener = async (value) => {
        // A value the predicate turns down leaves the listener and the timer in place for the next
        // event.
        if (predicate && !(await predicate(value))) return
        clearTimeout(timer)
        this.off(event, listener)
        resolve(value)
      }
      const timer = setTimeout(() => {
        this.off(event, listener)
        reject(new TimeoutError(`page.waitForEvent('${event}'): timeout ${timeout} ms exceeded`))
      }, timeout)
      this.on(event, listener)
    })
  }

  async goto(url) {
    await this._driver.goto(url)
  }
  async reload() {
    await this._driver.reload()
  }
  async goBack() {
    await this._driver.back()
  }
  async goForward() {
    await this._driver.forward()
  }
  url() {
    return this._driver.url()
  }

  evaluate(fn, arg) {
    // The Firefox driver brings the result back as JSON, so a DOM node or a function does not
    // survive the trip.
    return this._evaluate(callSource(fn, arg))
  }
  async waitForFunction(fn, arg, { timeout, polling = POLL_MS } = {}) {
    const source = callSource(fn, arg)
    const deadline = Date.now() + (timeout ?? DEFAULT_TIMEOUT_MS)
    for (;;) {
      const value = await this._evaluate(source)
      // The truthy value itself is the answer. A falsy one means another try, while an error
      // thrown by the function ends the wait at once.
      if (value) return value
      if (Date.now() > deadline) throw new TimeoutError('page.waitForFunction: timeout exceeded')
      await sleep(polling)
    }
  }
  waitForTimeout(ms) {
    return sleep(ms)
  }

  addInitScript(script, arg) {
    // In Firefox the script runs in documents opened from now on, not in the one already loaded.
    return this._driver.addInitScript(initScriptSource(script, arg))
  }

  locator(css) {
    return new Locator(this, [{ css }])
  }
  getByText(text, options) {
    return new Locator(this, []).getByText(text, options)
  }
  getByRole(role, options) {
    return new Locator(this, []).getByRole(role, options)
  }
  getByTestId(id) {
    return this.locator(`[data-testid="${id}"]`)
  }

  viewportSize() {
    return this._viewport
  }
  async setViewportSize(size) {
    await this._driver.setViewport(size)
    // Stored after the driver has accepted the size, so viewportSize() keeps the old one if the
    // change fails.
    this._viewport = size
  }

  /** A PNG of the viewport, or of `clip` within it (at the pixel ratio, as Playwright's). */
  async screenshot({ path, clip } = {}) {
    let png = await this._driver.screenshot()
    if (clip) {
      // The page does the cutting on a canvas, so Node needs no image library; the picture travels
      // both ways as base64.
      const cut = await this._evaluate(
        callSource(
          async ({ data, clip }) => {
            const image = new Image()
            image.src = `data:image/png;base64,${data}`
            // Until decoding is done, the width read next and the drawing below cannot be relied
            // on.
            await image.decode()
            // Image pixels per CSS pixel. A viewport 400 wide with an 800-pixel picture gives 2,
            // so a clip at x 10 and 50 wide is cut from pixel 20, 100 pixels wide.
            const ratio = image.naturalWidth / innerWidth
            const canvas = document.createElement('canvas')
            canvas.width = Math.round(clip.width * ratio)
            canvas.height = Math.round(clip.height * ratio)
            canvas
              .getContext('2d')
              .drawImage(
                image,
                Math.round(clip.x * ratio),
                Math.round(clip.y * ratio),
                canvas.width,
                canvas.height,
                0,
                0,
                canvas.width,
                canvas.height,
              )
            // Drops the `data:image/png;base64,` prefix, leaving what Buffer.from() decodes.
            return canvas.toDataURL('image/png').split(',')[1]
          },
          { data: png.toString('base64'), clip },
        ),
      )
      png = Buffer.from(cut, 'base64')
    }
    // Written after the cut, so the file and the returned buffer hold the same picture.
    if (path) writeFileSync(path, png)
    return png
  }

  route() {
    return this._unsupported('page.route')
  }

  async close() {
    await this._driver.close()
  }
}
