// The inline styles of the map's own elements (React Native's styles do not reach them).
import { TOP } from './core'

/**
 * Shared by the bubble and its tip, so the two white shapes read as one piece; a shadow changed on
 * only one of them would show at the join.
 */
const shadow = '0 3px 14px rgba(0,0,0,0.4)'
/**
 * `as const` keeps values such as 'absolute' as literal types, where a plain object would widen
 * them to string and no longer fit React's style type. The tip is a small square turned 45 degrees
 * and pulled up 10 pixels; `tipBox` clips it at the top, so about its lower half shows as the
 * point.
 */
export const dom = {
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  lines: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  marker: { position: 'absolute', left: 0, top: 0, willChange: 'transform' },
  user: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 12,
    height: 12,
    borderRadius: 8,
    border: '2px solid white',
    background: '#4285f4',
    zIndex: 1,
  },
  // the bubble: white, rounded, shadowed, its tip pointing down at the marker
  callout: { position: 'absolute', transform: 'translateX(-50%)', cursor: 'auto' },
  bubble: { background: 'white', borderRadius: 12, padding: 1, boxShadow: shadow },
  content: { margin: '13px 24px 13px 20px', lineHeight: 1.3 },
  tipBox: {
    position: 'absolute',
    left: '50%',
    top: '100%',
    width: 40,
    height: 20,
    marginTop: -1,
    marginLeft: -20,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  tip: {
    width: 17,
    height: 17,
    padding: 1,
    margin: '-10px auto 0',
    transform: 'rotate(45deg)',
    background: 'white',
    boxShadow: shadow,
  },
  credit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    zIndex: TOP,
    padding: '0 5px',
    background: 'rgba(255,255,255,0.8)',
    color: '#333',
    font: '12px/1.4 sans-serif',
  },
} as const
