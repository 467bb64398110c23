// The one-time codes "sent by SMS", shared by both sign-in roads: single use, expiring, and
// burnt after too many wrong tries.

import { randomUUID } from 'node:crypto'

import type { Sandbox } from '../../sandbox'
import type { CodeRequest } from './types'

const MAX_WRONG_CODES = 5

/** Sends a code to a phone (its digits). */
export function newCode(sandbox: Sandbox, phone: string): CodeRequest {
  const req = {
    uuid: randomUUID(),
    phone,
    created: sandbox.options.now(),
    expired: false,
    used: false,
  }
  sandbox.codes.push(req)
  return req
}

const isExpired = (sandbox: Sandbox, req: CodeRequest) =>
  req.expired || sandbox.options.now() - req.created > sandbox.options.otpTtlMs

/** Checks a code the rider typed: a right one is spent; a wrong one counts towards burning it. */
export function tryCode(sandbox: Sandbox, req: CodeRequest, code: string) {
  if (isExpired(sandbox, req)) return 'expired'
  if (code !== sandbox.options.otp) {
    req.wrong = (req.wrong ?? 0) + 1
    if (req.wrong >= MAX_WRONG_CODES) req.used = true
    return 'wrong'
  }
  req.used = true
  return 'right'
}
