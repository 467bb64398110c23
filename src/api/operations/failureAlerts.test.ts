/*
 * Checks how a failed request becomes the words a rider reads: the common server alert, the
 * booking alert, the OXXO alert, and the choice between an alert and the offline notice. The
 * content functions are fed failure values built directly by the failure module, so no server or
 * store takes part. Only the last group touches shared state, a fake alert service and a held
 * offline notice, and the notice has to be released before the next case runs.
 */
import { errorStatus, invalidAnswer, noAnswer } from '@/api/failure'
import { holdOfflineNotice } from '@/services/offlineNotice'
import { installFakeAlert } from '@/test/fakes/alert'

import {
  bookingAlertContent,
  COMMUNICATION_ERROR,
  CONNECTION_FAILED,
  INTERNAL_ERROR,
  OXXO_FAILED,
  OXXO_UNAVAILABLE,
  oxxoAlertContent,
  serverAlertContent,
  SESSION_ENDED,
  showFailureAlert,
} from './failureAlerts'

/**
 * Makes the tables read naturally: answered(422, body) is a failure with that status and body. It
 * is not the `answered` check that failureAlerts.ts imports from the same module.
 */
const answered = errorStatus

describe('serverAlertContent', () => {
  it.each([
    ['500', answered(500, { message: 'boom' }), { title: 'Error', message: INTERNAL_ERROR }],
    ['503', answered(503, 'Service Unavailable'), { title: 'Error', message: INTERNAL_ERROR }],
    [
      '400 with a message',
      answered(400, { message: 'Tarjeta rechazada' }),
      { title: 'Error', message: 'Tarjeta rechazada' },
    ],
    [
      '422 uses the message too',
      answered(422, { message: 'Datos inválidos', data: { a: 'x' } }),
      { title: 'Error', message: 'Datos inválidos' },
    ],
    [
      '404 without a body',
      answered(404, undefined),
      { title: 'Error', message: COMMUNICATION_ERROR },
    ],
    [
      '400 whose message is a record',
      answered(400, { message: { es: 'x' } }),
      { title: 'Error', message: 'x' },
    ],
    [
      '400 whose message says nothing',
      answered(400, { message: { ok: false } }),
      { title: 'Error', message: COMMUNICATION_ERROR },
    ],
    [
      "401 in the server's words",
      answered(401, { message: 'Fallo simulado por el sandbox' }),
      { title: 'Error', message: SESSION_ENDED },
    ],
    [
      'an answer the app cannot use',
      invalidAnswer('no id', 200, {}),
      { title: 'Error', message: INTERNAL_ERROR },
    ],
  ])('%s', (_case, error, content) => {
    // The 401 row carries a server message and still expects SESSION_ENDED, because the app's own
    // words are tried before the body's.
    expect(serverAlertContent(error)).toEqual(content)
  })

  it('shows nothing when there was no answer', () => {
    // showAlert skips null, so a caller can pass this result straight on.
    expect(serverAlertContent(noAnswer())).toBeNull()
  })
})

describe('bookingAlertContent', () => {
  it.each([
    ['no answer', noAnswer(), { title: 'Error', message: CONNECTION_FAILED }],
    ['500', answered(500, {}), { title: 'Error', message: INTERNAL_ERROR }],
    [
      '422 with two fields: the last one',
      answered(422, {
        message: 'x',
        data: { seats: 'Sin lugares', payment_source_id: 'Tarjeta declinada' },
      }),
      { title: 'Info', message: 'Tarjeta declinada' },
    ],
    [
      '422 with one field',
      answered(422, { data: { trip_id: 'El viaje ya salió' } }),
      { title: 'Info', message: 'El viaje ya salió' },
    ],
    [
      '422 without fields falls back to the message',
      answered(422, { message: 'No válido' }),
      { title: 'Info', message: 'No válido' },
    ],
    [
      '409',
      answered(409, { message: 'Ya tienes una reservación' }),
      { title: 'Error', message: 'Ya tienes una reservación' },
    ],
    [
      '422 whose fields are records: the last text found',
      answered(422, { data: { seats: { es: 'Sin lugares' }, trip_id: { code: 3 } } }),
      { title: 'Info', message: 'Sin lugares' },
    ],
    [
      '422 with no text at all',
      answered(422, { data: { seats: { ok: false } }, message: [{}] }),
      { title: 'Info', message: COMMUNICATION_ERROR },
    ],
    [
      '401 of a session that could not be renewed',
      answered(401, { message: 'Tu sesión no es válida' }),
      { title: 'Error', message: SESSION_ENDED },
    ],
    [
      'a 200 without the booking id',
      invalidAnswer('no id', 200, {}),
      { title: 'Error', message: INTERNAL_ERROR },
    ],
  ])('%s', (_case, error, content) => {
    // With two fields, Object.values gives ['Sin lugares', 'Tarjeta declinada'] and the last one
    // wins. With records, { code: 3 } yields no text, so the last usable message is 'Sin lugares'
    // although trip_id comes later.
    expect(bookingAlertContent(error)).toEqual(content)
  })
})

describe('oxxoAlertContent', () => {
  it.each([
    ['500', answered(500, {}), OXXO_UNAVAILABLE],
    ['502', answered(502, {}), OXXO_UNAVAILABLE],
    ['400', answered(400, { message: 'monto' }), OXXO_FAILED],
    ['no answer', noAnswer(), OXXO_FAILED],
  ])('%s', (_case, error, message) => {
    // Only the status counts here: the 400 body's 'monto' is dropped, and a missing status is
    // compared as 0, which puts no answer on the OXXO_FAILED side.
    expect(oxxoAlertContent(error)).toEqual({ title: 'Error', message })
  })
})

describe('showFailureAlert', () => {
  const content = { title: 'Error', message: CONNECTION_FAILED }

  it.each([
    ['no answer while the device is offline: the notice, no alert', noAnswer(), true, true, 0],
    ['no answer while online: the alert', noAnswer(), false, false, 1],
    [
      'an answer while offline (a server that answered): the alert',
      answered(500, {}),
      true,
      false,
      1,
    ],
  ])('%s', (_name, failure, offline, noticeShown, alertsShown) => {
    const fakeAlert = installFakeAlert()
    const show = jest.fn()
    // The notice stays held until release runs, so the finally below must run even when
    // showFailureAlert throws; otherwise later cases would still find this row's notice.
    const release = holdOfflineNotice({ offline: () => offline, show })
    try {
      showFailureAlert(failure, content)
    } finally {
      release()
    }
    expect(show).toHaveBeenCalledTimes(noticeShown ? 1 : 0)
    expect(fakeAlert.calls).toHaveLength(alertsShown)
  })

  it('without the offline notice held (no signed-in app) shows the alert', () => {
    const fakeAlert = installFakeAlert()
    // The same failure is silenced when a held notice reports the device offline. With none held,
    // nothing else would tell the rider, so the alert must appear.
    showFailureAlert(noAnswer(), content)
    expect(fakeAlert.calls).toEqual([expect.objectContaining(content)])
  })
})
