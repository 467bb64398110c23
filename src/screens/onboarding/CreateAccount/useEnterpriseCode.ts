// The NC/CAET confirmation entry of account creation: the code typed, its validation against the
// backend (which names the rider's enterprise zone) and the message shown under the field.
import { useRef, useState } from 'react'

import { answered, failureOf } from '@/api/failure'
import { validateEnterpriseCode } from '@/api/operations/account'
import { translateText } from '@/services/localisation'
import { useAppDispatch } from '@/state/hooks'

export const CODE_REQUIRED = 'El código NC/CAET es obligatorio'
export const CODE_WITHOUT_ZONE =
  'El código NC/CAET no existe o es erróneo, no podrá asignarse una zona'
export const CODE_NOT_FOUND = 'El código NC/CAET no existe o es erróneo'
export const CODE_SERVER_ERROR =
  'Ocurrió un error de comunicación con el servidor al validar tu código, intente más tarde.'

export interface EnterpriseCode {
  /** The code in the confirmation field. */
  code: string
  /** The message under the field. */
  error: string | null
  /** The code now in the field has validated. */
  isCodeValid: boolean
  /** The zone id of the rider's enterprise, from the last validation. */
  clientZone: string | null
  onChange(code: string): void
  /** Leaving the field validates a code, or asks for one. */
  onLeave(): void
}

export function useEnterpriseCode(): EnterpriseCode {
  const dispatch = useAppDispatch()
  const [entry, setEntry] = useState<{ code: string; error: string | null }>({
    code: '',
    error: null,
  })
  const [isCodeValid, setIsCodeValid] = useState(false)
  const [clientZone, setClientZone] = useState<string | null>(null)
  // The code in the field now: a validation answer for an older code is dropped.
  const currentCode = useRef('')

  const refuse = (code: string, error: string | null) => {
    setEntry({ code, error })
    setClientZone(null)
    setIsCodeValid(false)
  }

  const validate = async (code: string) => {
    const stale = () => currentCode.current !== code
    try {
      const list = await dispatch(validateEnterpriseCode({ code }))
      if (stale()) return
      const first = Array.isArray(list) ? list[0] : undefined
      if (first?.zone) {
        setEntry({ code, error: null })
        setIsCodeValid(true)
        setClientZone(String(first.zone.id))
      } else {
        refuse(code, CODE_WITHOUT_ZONE)
      }
    } catch (error) {
      if (stale()) return
      const failure = failureOf(error)
      // Without an answer nothing is said; the code simply does not count as validated.
      if (!answered(failure)) {
        setIsCodeValid(false)
        setClientZone(null)
        return
      }
      // an answer that is not a list of codes is the server's fault
      if (failure.kind === 'invalid answer') {
        refuse(code, CODE_SERVER_ERROR)
        return
      }
      const status = failure.status ?? 0
      if (status < 400) return
      if (status === 404) refuse(code, CODE_NOT_FOUND)
      else if (status < 500) {
        const text = failure.serverMessage ?? ''
        refuse(code, translateText(text, text))
      } else refuse(code, CODE_SERVER_ERROR)
    }
  }

  return {
    ...entry,
    isCodeValid,
    clientZone,
    onChange(code) {
      currentCode.current = code
      setEntry({ code, error: null })
      setIsCodeValid(false)
    },
    onLeave() {
      if (entry.code) void validate(entry.code)
      else setEntry({ code: '', error: CODE_REQUIRED })
    },
  }
}
