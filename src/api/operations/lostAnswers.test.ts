/*
 * Checks the rules that decide whether a repeated write goes out under its old key. Request
 * comparison and failure sorting are pure and run over tables of cases. The key tests use a real
 * store, because a key that one call puts in the tree is what the next call finds there.
 */
import { errorStatus, invalidAnswer, localFailure, noAnswer } from '@/api/failure'
import { createAppStore } from '@/state/store'
import { installFakePlatform } from '@/test/fakePlatform'

import { keyFor, sameRequest, undecided } from './lostAnswers'

beforeEach(() => installFakePlatform())

describe('sameRequest', () => {
  it.each([
    [
      'the same fields in another order',
      { a: 1, b: { c: 2, d: 3 } },
      { b: { d: 3, c: 2 }, a: 1 },
      true,
    ],
    ['a field left out or undefined', { a: 1 }, { a: 1, b: undefined }, true],
    ['null is a value', { a: 1, coupon_id: null }, { a: 1 }, false],
    ['a number and its text', { seats: 1 }, { seats: '1' }, false],
    ['another value deep down', { a: { b: [1, 2] } }, { a: { b: [2, 1] } }, false],
  ])('%s: %p', (_case, a, b, same) => {
    // Both sides are compared as JSON with sorted keys and undefined fields dropped, so the first
    // pair both become {"a":1,"b":{"c":2,"d":3}}. Lists keep their order.
    expect(sameRequest(a, b)).toBe(same)
  })
})

describe('undecided', () => {
  it.each([
    ['no answer', noAnswer(), true],
    ['a server error', errorStatus(503), true],
    ['an answer that cannot be read', invalidAnswer('no id', 200), true],
    ['a fault on the device', localFailure('oops'), true],
    ['a refusal', errorStatus(422), false],
    ['a missing record', errorStatus(404), false],
  ])('%s: %p', (_case, failure, expected) => {
    // 503 reaches the 500 limit and stays open; 422 and 404 fall below it and settle the matter.
    expect(undecided(failure)).toBe(expected)
  })
})

describe('keyFor', () => {
  const HOUR = 3600e3

  it('keeps the key of the same request, and makes a new one for another', () => {
    const store = createAppStore()
    const first = keyFor(store.dispatch, store.getState, 'wallet', { amount: 200 })
    expect(store.getState().write_keys.wallet).toEqual(first)
    expect(keyFor(store.dispatch, store.getState, 'wallet', { amount: 200 }).key).toBe(first.key)
    const other = keyFor(store.dispatch, store.getState, 'wallet', { amount: 100 })
    expect(other.key).not.toBe(first.key)
    // Each write name has one slot, so the key for 100 replaces the one for 200.
    expect(store.getState().write_keys.wallet).toEqual(other)
  })

  it.each([
    ['younger than the longest age', new Date(Date.now() - HOUR / 2).toISOString(), true],
    ['older than it', new Date(Date.now() - 2 * HOUR).toISOString(), false],
    ['of an age that cannot be read', 'yesterday', false],
  ])('a kept key %s is used again: %p', (_case, since, reused) => {
    const kept = { request: { amount: 200 }, key: 'k-old', since }
    const store = createAppStore({ write_keys: { wallet: kept } })
    const key = keyFor(
      store.dispatch,
      store.getState,
      'wallet',
      { amount: 200 },
      { maxAgeMs: HOUR },
    )
    // Half an hour passes the one-hour limit and two hours do not. 'yesterday' parses to NaN,
    // which fails the comparison and so counts as too old.
    expect(key.key === 'k-old').toBe(reused)
  })
})
