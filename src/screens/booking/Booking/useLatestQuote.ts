// Quotes for the checkout. Requests are not cancelled, but only the answer of the latest request
// is applied: two quick presses on plus never leave the price of fewer seats on screen.
import { useCallback, useEffect, useRef, useState } from 'react'

import { getQuote } from '@/api/operations/booking'
import type { Id } from '@/api/records'
import { logger } from '@/services/logger'
import { useAppDispatch } from '@/state/hooks'

import { quoteFromAnswer, type ShownQuote } from './rules'

export interface LatestQuote {
  quote: ShownQuote | null
  /** The latest request is under way. */
  loading: boolean
  /** The latest request failed. */
  failed: boolean
  request(args: { trip_id: Id; coupon_id: Id | null; seats: number }): void
}

export function useLatestQuote(): LatestQuote {
  const dispatch = useAppDispatch()
  const [quote, setQuote] = useState<ShownQuote | null>(null)
  const [loading, setLoading] = useState(false)
  const [failed, setFailed] = useState(false)
  const latest = useRef(0)
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const request = useCallback<LatestQuote['request']>(
    (form) => {
      const id = ++latest.current
      setLoading(true)
      const current = () => alive.current && id === latest.current
      dispatch(getQuote(form))
        .then((answer) => {
          if (!current()) return
          setQuote(quoteFromAnswer(answer))
          setFailed(false)
          setLoading(false)
        })
        .catch((error: unknown) => {
          logger.debug('quote failed', error)
          if (!current()) return
          setQuote(null)
          setFailed(true)
          setLoading(false)
        })
    },
    [dispatch],
  )

  return { quote, loading, failed, request }
}
