// The device's clock for what a screen draws by it (a departure that has left), read again every
// `everyMs` while the screen stays open, so that what it shows follows the time.
import { useEffect, useState } from 'react'

export function useNow(everyMs = 30e3): number {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs)
    return () => clearInterval(timer)
  }, [everyMs])
  return now
}
