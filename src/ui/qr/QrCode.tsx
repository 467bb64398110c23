// A QR code drawn with react-native-svg: a white square and one stroke through the middle of
// each row's run of dark modules, with no quiet zone (the screens leave room around it).
import { useMemo } from 'react'
import Svg, { Path, Rect } from 'react-native-svg'

import { type QrMatrix, qrMatrix } from './qrMatrix'

export interface QrCodeProps {
  value: string
  /** Side in points. */
  size?: number
  color?: string
  backgroundColor?: string
  testID?: string
}

/** The strokes of the dark modules, row by row, for a symbol `size` points wide. */
export function qrPath({ size: count, modules }: QrMatrix, size: number): string {
  const cell = size / count
  let d = ''
  for (let row = 0; row < count; row++) {
    const y = cell / 2 + cell * row
    for (let col = 0; col < count; col++) {
      if (!modules[row * count + col]) continue
      const from = col
      while (col < count && modules[row * count + col]) col++
      d += `M${cell * from} ${y} L${cell * col} ${y} `
    }
  }
  return d
}

export function QrCode({
  value,
  size = 100,
  color = 'black',
  backgroundColor = 'white',
  testID,
}: QrCodeProps) {
  const drawn = useMemo(() => {
    try {
      const matrix = qrMatrix(value)
      return { d: qrPath(matrix, size), cell: size / matrix.size }
    } catch {
      // a text no QR code can hold draws nothing rather than break the screen
      return null
    }
  }, [value, size])
  if (!drawn) return null
  return (
    <Svg testID={testID} viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={drawn.d} strokeLinecap="butt" stroke={color} strokeWidth={drawn.cell} />
    </Svg>
  )
}
