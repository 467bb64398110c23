// The code screen's "Reenviar código": the countdown that ticks once a second until it shows 00:00,
// and the resend, held while it runs and for a second after it; each resend starts the countdown
// again.
import { useEffect, useState } from 'react'

import { signIn, type SignInForm } from '@/api/operations/signIn'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useLater } from '@/screens/shared/useLater'
import { Events, logEvent } from '@/services/analytics'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

import { type Countdown, startCountdown, tick } from './countdown'

const RESEND_HELD_MS = 1000

export function useCodeResend() {
  const dispatch = useAppDispatch()
  const loginForm = useAppSelector((state) => state.login_form)
  const later = useLater()
  const [countdown, setCountdown] = useState<Countdown>(startCountdown)
  const [run, setRun] = useState(0)
  const [resend, resendRef, setResend] = useHeldFlag()

  // The countdown ticks once a second until it shows 00:00; each resend starts it again.
  useEffect(() => {
    const timer = setInterval(() => {
      setCountdown((previous) => {
        const next = tick(previous)
        if (!next.wait) clearInterval(timer)
        return next
      })
    }, 1000)
    return () => clearInterval(timer)
  }, [run])

  const sendAgain = async () => {
    if (resendRef.current) return
    setResend(true)
    try {
      await dispatch(signIn(loginForm as SignInForm))
      setCountdown(startCountdown())
      setRun((n) => n + 1)
      later(() => setResend(false), RESEND_HELD_MS)
      dispatch(logEvent(Events.RESEND_SMS))
    } catch {
      // signIn has shown its alert
      setResend(false)
    }
  }

  return { countdown, resend, sendAgain }
}
