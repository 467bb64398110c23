// What the WebDriver engines run inside the page to find a locator's elements and to ready one for
// an action. Each function is sent as its source text, so it reads nothing outside itself.

/**
 * The elements a locator's steps name, in document order. A step narrows the list: `css` (a
 * trailing `:visible` keeps the shown ones), `text` (innermost elements whose text matches),
 * `role`, `hasText` / `hasNotText`, `visible`, `nth` (negative from the end).
 */
export function locate(steps) {
  const normal = (text) =>
    String(text ?? '')
      .replace(/\s+/g, ' ')
      .trim()
  const pattern = (p) => (p && p.regex ? new RegExp(p.regex, p.flags) : null)
  const matches = (text, p, exact) => {
    const re = pattern(p)
    if (re) return re.test(text)
    return exact ? text === normal(p) : text.toLowerCase().includes(normal(p).toLowerCase())
  }
  const shown = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const textOf = (el) => {
    if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type))
      return normal(el.value)
    return normal(el.textContent)
  }
  const implicitRole = (el) => {
    const tag = el.tagName.toLowerCase()
    if (tag === 'button') return 'button'
    if (tag === 'a' && el.hasAttribute('href')) return 'link'
    if (tag === 'textarea') return 'textbox'
    if (tag === 'img') return 'img'
    if (/^h[1-6]$/.test(tag)) return 'heading'
    if (tag === 'input') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase()
      if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button'
      if (type === 'checkbox') return 'checkbox'
      if (type === 'radio') return 'radio'
      return 'textbox'
    }
    return null
  }
  const accessibleName = (el) => {
    const label = el.getAttribute('aria-label')
    if (label) return normal(label)
    const by = el.getAttribute('aria-labelledby')
    if (by)
      return normal(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      )
    return normal(el.getAttribute('alt') ?? el.getAttribute('title') ?? el.textContent)
  }
  const hiddenFromReaders = (el) => {
    for (let at = el; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true') return true
      const style = getComputedStyle(at)
      if (style.display === 'none') return true
    }
    return getComputedStyle(el).visibility === 'hidden'
  }
  const inOrder = (list) => {
    const unique = [...new Set(list)]
    return unique.sort((a, b) =>
      a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    )
  }
  const within = (roots, pick) => inOrder(roots.flatMap(pick))

  let found = [document]
  for (const step of steps) {
    if ('css' in step) {
      const visibleOnly = /:visible$/.test(step.css)
      const css = visibleOnly ? step.css.slice(0, -':visible'.length) : step.css
      found = within(found, (root) => [...root.querySelectorAll(css)])
      if (visibleOnly) found = found.filter(shown)
    } else if ('text' in step) {
      found = within(found, (root) => {
        const all = [...root.querySelectorAll('*')].filter(
          (el) => !['SCRIPT', 'STYLE', 'HEAD', 'TITLE', 'NOSCRIPT'].includes(el.tagName),
        )
        const hit = new Set(all.filter((el) => matches(textOf(el), step.text, step.exact)))
        return all.filter((el) => hit.has(el) && ![...el.children].some((c) => hit.has(c)))
      })
    } else if ('role' in step) {
      found = within(found, (root) =>
        [...root.querySelectorAll('*')].filter(
          (el) =>
            (el.getAttribute('role') ?? implicitRole(el)) === step.role &&
            !hiddenFromReaders(el) &&
            (step.name === undefined || matches(accessibleName(el), step.name, step.exact)),
        ),
      )
    } else if ('hasText' in step) {
      found = found.filter((el) => matches(textOf(el), step.hasText, false))
    } else if ('hasNotText' in step) {
      found = found.filter((el) => !matches(textOf(el), step.hasNotText, false))
    } else if ('visible' in step) {
      found = found.filter((el) => shown(el) === step.visible)
    } else if ('nth' in step) {
      const at = step.nth < 0 ? found.length + step.nth : step.nth
      found = found[at] ? [found[at]] : []
    }
  }
  return found.filter((el) => el !== document)
}

/**
 * Whether the element is ready for an action, and where to aim it: the centre of its box (or
 * `position` from its corner), in the viewport. As Playwright checks: shown, enabled (and
 * editable for typing); for the pointer also standing still for two frames and on top at that
 * point. Scrolls it into view when its point lies outside the viewport or a scrolling box.
 */
export async function readyForAction(el, { force, editable, position, pointer = true }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const boxOf = () => el.getBoundingClientRect()
  if (!el.isConnected) return { wait: 'the element left the page' }
  const disabled = () => {
    for (let at = el; at; at = at.parentElement)
      if (at.getAttribute?.('aria-disabled') === 'true') return true
    return (
      ['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'OPTION'].includes(el.tagName) &&
      (el.disabled || Boolean(el.closest('fieldset[disabled]')))
    )
  }
  const aim = (box) =>
    position
      ? { x: box.left + position.x, y: box.top + position.y }
      : { x: box.left + box.width / 2, y: box.top + box.height / 2 }
  if (force) {
    const box = boxOf()
    return { ok: true, ...aim(box) }
  }
  // read in two frames in a row: an animation's frame work may come after ours in each frame
  await frame()
  let box = boxOf()
  if (!(box.width > 0 && box.height > 0) || getComputedStyle(el).visibility === 'hidden')
    return { wait: 'the element is not visible' }
  if (pointer) {
    await frame()
    const again = boxOf()
    if (
      again.left !== box.left ||
      again.top !== box.top ||
      again.width !== box.width ||
      again.height !== box.height
    )
      return { wait: 'the element is moving' }
  }
  if (disabled()) return { wait: 'the element is disabled' }
  if (
    editable &&
    !(
      ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        !el.readOnly &&
        !el.disabled) ||
      el.isContentEditable
    )
  )
    return { wait: 'the element is not editable' }
  let point = aim(box)
  const onTop = () => {
    const hit = document.elementFromPoint(point.x, point.y)
    return hit && (hit === el || el.contains(hit)) ? null : hit
  }
  const outside = () =>
    point.x < 0 || point.y < 0 || point.x >= innerWidth || point.y >= innerHeight
  // cut off by a scrolling box around it (a list scrolled past it), not merely covered
  const clipped = () => {
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      if (getComputedStyle(at).overflow === 'visible') continue
      const r = at.getBoundingClientRect()
      if (point.x < r.left || point.x >= r.right || point.y < r.top || point.y >= r.bottom)
        return true
    }
    return false
  }
  if (outside() || (onTop() && clipped())) {
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    await frame()
    box = boxOf()
    point = aim(box)
  }
  if (!pointer) return { ok: true, ...point }
  if (outside()) return { wait: 'the element is outside the viewport' }
  const cover = onTop()
  if (cover) {
    const name =
      cover.getAttribute('data-testid') ?? cover.getAttribute('aria-label') ?? cover.tagName
    return { wait: `another element (${name}) is over the element` }
  }
  return { ok: true, ...point }
}
