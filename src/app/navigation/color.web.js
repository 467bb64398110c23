// The navigation packages' colour helper in the browser (metro.config.js hands it to them for the
// `color` package, whose colour-model tables cost 8 KB there). It keeps the calls they make —
// alpha, fade, darken, isDark/isLight, rgb, string — on colours parsed by React Native's own
// parser, which the first file already holds.
import processColor from 'react-native-web/dist/exports/processColor'

function rgbToHsl(r, g, b) {
  r /= 255
  g /= 255
  b /= 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  const d = max - min
  if (d === 0) return [0, 0, l * 100]
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min)
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h * 60, s * 100, l * 100]
}

function hslToRgb(h, s, l) {
  s /= 100
  l /= 100
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v))

function Color(value, alpha) {
  if (!(this instanceof Color)) return new Color(value, alpha)
  if (value instanceof Color) {
    this.rgbArray = value.rgbArray
    this.valpha = value.valpha
  } else if (Array.isArray(value)) {
    this.rgbArray = value.slice(0, 3)
    this.valpha = clamp(alpha ?? 1, 0, 1)
  } else {
    // 0xAARRGGBB
    const packed = typeof value === 'string' ? processColor(value) : undefined
    if (packed === null || packed === undefined) {
      throw new Error('Unable to parse color from string: ' + value)
    }
    this.rgbArray = [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255]
    this.valpha = ((packed >>> 24) & 255) / 255
  }
  Object.freeze(this)
}

Color.prototype = {
  alpha(value) {
    if (value === undefined) return this.valpha
    return new Color(this.rgbArray, value)
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio)
  },
  darken(ratio) {
    const [h, s, l] = rgbToHsl(...this.rgbArray)
    return new Color(hslToRgb(h, s, l - l * ratio), this.valpha)
  },
  isDark() {
    const [r, g, b] = this.rgbArray
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128
  },
  isLight() {
    return !this.isDark()
  },
  rgb() {
    return this
  },
  string() {
    const [r, g, b] = this.rgbArray.map((c) => clamp(Math.round(c), 0, 255))
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`
  },
  toString() {
    return this.string()
  },
}

export default Color
