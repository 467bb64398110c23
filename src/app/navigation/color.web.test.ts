// The browser's colour helper against the `color` package it stands in for, on the calls the
// navigation packages make: the same colour must come out (the helper writes rgb where the
// package may write hsl, so both are compared as colours).
import LiteColor from './color.web'

interface Made {
  alpha(value?: number): Made & number
  fade(ratio: number): Made
  darken(ratio: number): Made
  rgb(): Made
  string(): string
  isDark(): boolean
  isLight(): boolean
}
// both are plain JavaScript without types
/* eslint-disable @typescript-eslint/no-require-imports */
const RealColor = require('color') as (text: string) => Made
const normalizeColor = require('@react-native/normalize-colors') as (text: string) => number | null
/* eslint-enable @typescript-eslint/no-require-imports */
const Lite = LiteColor as unknown as (text: string) => Made

type Call = [string, (c: Made) => string]

function rgba(text: string): number[] {
  const n = (normalizeColor(text) as number) >>> 0
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, (n & 255) / 255]
}

const inputs = [
  '#ffffff',
  '#000',
  '#3c3c3b',
  '#ffd100',
  '#E6E6E6',
  'rgba(10,20,30,0.5)',
  'transparent',
  'red',
  'hsl(120, 50%, 40%)',
  '#12345680',
]
const calls: Call[] = [
  ['alpha(0.3)', (c) => c.alpha(0.3).string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['alpha(0.68).rgb()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12) as text', (c) => `${c.alpha(0.12)}`],
  ['itself', (c) => c.string()],
]

describe('the browser colour helper', () => {
  it.each(inputs.flatMap((input) => calls.map(([name, call]) => [input, name, call] as const)))(
    '%s.%s gives the same colour',
    (input, _name, call) => {
      const real = rgba(call(RealColor(input)))
      const lite = rgba(call(Lite(input)))
      real
        .slice(0, 3)
        .forEach((channel, i) => expect(Math.abs(lite[i] - channel)).toBeLessThanOrEqual(1))
      expect(Math.abs(lite[3] - real[3])).toBeLessThanOrEqual(0.005)
    },
  )

  it.each(inputs)('%s: alpha, isDark and isLight agree', (input) => {
    const real = RealColor(input)
    const lite = Lite(input)
    expect(lite.alpha()).toBeCloseTo(real.alpha(), 2)
    expect([lite.isDark(), lite.isLight()]).toEqual([real.isDark(), real.isLight()])
  })

  it('refuses what is not a colour, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow()
    expect(() => Lite('not a colour')).toThrow(/Unable to parse color/)
  })
})
