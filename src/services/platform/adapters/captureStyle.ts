// What a view's picture writes on each copied element: the computed style, as little of it as
// keeps the look (the copy is drawn without the page's style sheets).

/** A computed style as property -> value. */
export type Style = Record<string, string>

export function snapshot(style: CSSStyleDeclaration): Style {
  const values: Style = {}
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    values[name] = style.getPropertyValue(name)
  }
  return values
}

// a copy is a still picture: a running animation or transition would be caught mid-way
const moving = /^(animation|transition)/
// widths that compute to 0 where their line's style is none (a bare element's), while their
// initial value is 3px: where the style is set, the width is written even when it is 0
const lineWidth = /^(border-(top|right|bottom|left)|outline|column-rule)-width$/

/**
 * The inline style of an element's copy: each property whose value differs from a bare element's
 * of the same tag (`defaults`), or from its parent's (`parent`; the root has none), since a copy
 * inherits from its copied parent: a child back at the default colour under a white parent must
 * say so, or it turns white.
 */
export function styleText(own: Style, parent: Style | undefined, defaults: Style): string {
  let text = ''
  for (const name in own) {
    const value = own[name]
    if (moving.test(name)) continue
    if (
      value !== defaults[name] ||
      (parent !== undefined && value !== parent[name]) ||
      (lineWidth.test(name) && own[name.replace(/width$/, 'style')] !== 'none')
    ) {
      text += `${name}:${value};`
    }
  }
  return text
}

/** The families a computed `font-family` names, without their quotes. */
export const familiesOf = (fontFamily: string | undefined): string[] =>
  (fontFamily ?? '')
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, ''))
    .filter(Boolean)

/** An @font-face rule for a face whose file is the data address `data`. */
export const faceRule = (family: string, data: string): string =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(data)})}`
