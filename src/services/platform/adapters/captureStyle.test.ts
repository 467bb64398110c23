/*
 * Checks two helpers for copying elements as inline styles. styleText compares an element's
 * computed values with those of its parent and of a bare element and writes the ones that need
 * stating; familiesOf splits a font-family value into names.
 */
import { familiesOf, styleText } from './captureStyle'

// a bare div's computed values, as the browser gives them
const bare = {
  color: 'rgb(0, 0, 0)',
  display: 'block',
  'border-top-style': 'none',
  'border-top-width': '0px',
  'outline-style': 'none',
  'outline-width': '0px',
  opacity: '1',
  'transition-duration': '0s',
  'animation-name': 'none',
}

describe('the inline style of a copied element', () => {
  it.each([
    ['a value of its own', { display: 'flex' }, undefined, 'display:flex;'],
    ['nothing where it matches a bare element and has no parent', {}, undefined, ''],
    [
      // inherited from the copied parent otherwise: black text under a white band went white
      'a default colour under a parent of another colour',
      {},
      { color: 'rgb(255, 255, 255)' },
      'color:rgb(0, 0, 0);',
    ],
    ['nothing where it matches both its parent and a bare element', {}, bare, ''],
    [
      // a solid line of width 0 (React Native's views) drew 3px borders
      'a 0 border width where a line style is set',
      { 'border-top-style': 'solid' },
      undefined,
      'border-top-style:solid;border-top-width:0px;',
    ],
    [
      'an outline width where an outline style is set',
      { 'outline-style': 'dotted' },
      undefined,
      'outline-style:dotted;outline-width:0px;',
    ],
    [
      'no animation or transition, whatever their values',
      { opacity: '0.5', 'transition-duration': '0.3s', 'animation-name': 'fade' },
      undefined,
      'opacity:0.5;',
    ],
  ])('writes %s', (_, changed, parent, expected) => {
    // Each case lists only its differences from the bare values. A missing parent stays undefined
    // and is not turned into a bare one, since the two give different results: a default colour is
    // written under a white parent but not without any parent.
    expect(styleText({ ...bare, ...changed }, parent && { ...bare, ...parent }, bare)).toBe(
      expected,
    )
  })
})

// Quotes of either kind are dropped and the order of the names is kept; an empty value gives an
// empty list, not a list with one empty name.
describe('the families a text draws with', () => {
  it.each([
    ['Roboto-Black', ['Roboto-Black']],
    ['"Roboto-Medium", System, sans-serif', ['Roboto-Medium', 'System', 'sans-serif']],
    ["'Roboto-Regular'", ['Roboto-Regular']],
    ['', []],
  ])('%j', (value, families) => {
    expect(familiesOf(value)).toEqual(families)
  })
})
