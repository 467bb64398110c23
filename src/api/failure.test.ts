/*
 * Builds failures with the factory functions, without any request, and checks what can be read
 * from them. The `Failure` constructor derives `response`, `fields` and `serverMessage` from the
 * kind, status and body, so each test makes a value and inspects it.
 */
import {
  answered,
  errorStatus,
  Failure,
  failureOf,
  fieldMessage,
  invalidAnswer,
  NO_ANSWER,
  noAnswer,
} from './failure'

// (The shared client's own failures, an error status and no answer, are tested with the client.)
describe('failureOf', () => {
  it.each([
    ['a thrown error', new TypeError('x is undefined'), 'local', undefined],
    ['a thrown text', 'nope', 'local', undefined],
    ['nothing at all', undefined, 'local', undefined],
  ])('reads %s', (_case, error, kind, status) => {
    const failure = failureOf(error)
    expect(failure).toBeInstanceOf(Failure)
    expect(failure).toMatchObject({ kind, status })
    // `answered` goes by the status alone, and these local failures have none.
    expect(answered(failure)).toBe(status !== undefined)
  })

  it('keeps the error answer where callers of the client read it', () => {
    const failure = errorStatus(500, { message: 'boom' })
    expect(failure.response).toEqual({ status: 500, data: { message: 'boom' } })
    expect(failure.serverMessage).toBe('boom')
    const none = noAnswer()
    expect(none.message).toBe(NO_ANSWER)
    expect(none.response).toBeUndefined()
  })

  it('hands a failure back as it is, so reading twice changes nothing', () => {
    const once = errorStatus(404, {})
    // Wrapping it again would make it a `local` failure and lose the 404.
    expect(failureOf(once)).toBe(once)
  })

  it('has a response only for an error status', () => {
    // The status is 200, but `response` is set only for the kind `status`.
    expect(invalidAnswer('not JSON', 200, '<html>').response).toBeUndefined()
    expect(noAnswer().response).toBeUndefined()
    expect(errorStatus(401).response).toEqual({ status: 401, data: undefined })
  })
})

describe('field messages', () => {
  const refused = errorStatus(422, {
    message: 'Los datos enviados no son válidos',
    data: { email: ['El correo ya está registrado', 'Otro'], name: 'Muy corto', phone: [] },
    code: 'top-level',
  })

  it.each([
    ['email', 'El correo ya está registrado'],
    ['name', 'Muy corto'],
    ['phone', ''],
    // a field at the top of the body, as some answers send them
    ['code', 'top-level'],
    ['unknown', undefined],
  ])('%s reads %j', (field, message) => {
    // `phone` is found under `data` with an empty text and stops there; `code` is not under
    // `data`, so the top of the body is read.
    expect(fieldMessage(refused, field)).toBe(message)
  })

  it('lists the data record in order, one text per field', () => {
    expect(refused.fields).toEqual({
      email: 'El correo ya está registrado',
      name: 'Muy corto',
      phone: '',
    })
    expect(errorStatus(500, 'Service Unavailable').fields).toEqual({})
  })

  // In the list of records, 1 is skipped because a nested number is no message, and the search
  // goes on to `msg`. A bare 404 sits at the top level and does become text.
  it.each<[string, unknown, string | undefined]>([
    ['a record of texts', { es: 'El código no es válido' }, 'El código no es válido'],
    ['a list of records', [{ code: 1 }, { msg: 'Ya se usó' }], 'Ya se usó'],
    ['a number', 404, '404'],
    ['a record with no text', { a: { b: true } }, undefined],
    ['a flag', false, undefined],
  ])('a field message given as %s reads %j, never "[object Object]"', (_, sent, read) => {
    // The same value goes in twice, because the field message and the server message must read it
    // alike.
    const failure = errorStatus(422, { message: sent, data: { details: sent } })
    expect(failure.fields.details).toBe(read)
    expect(failure.serverMessage).toBe(read)
  })
})
