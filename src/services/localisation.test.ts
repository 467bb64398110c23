import { translate, translateText } from '@/services/localisation'

describe('translate', () => {
  it.each([
    // month abbreviations and day names share texts
    ['Mar', 'Mar'],
    ['May', 'May'],
    ['Tue', 'Mar'],
    ['Wed', 'Mié'],
    ['Aug', 'Ago'],
    ['months.May', 'Mayo'],
    ['months.September', 'Septiembre'],
    ['pending', 'pendiente'],
    ['cancelled', 'cancelado'],
    ['erase', 'Borrar'],
    ['Trips', 'Trips'],
    ['Coupon does not exist', 'El código es erróneo'],
    ['Coupon already reedemed', 'El cupón ya ha sido redimido'],
    // the country prompt sits under two different keys
    ['Select a contry', 'Select a country'],
    ['Select a country', 'Selecciona un país'],
  ])('%s -> %s', (key, expected) => {
    expect(translateText(key)).toBe(expected)
  })

  it('takes the keys of the Spanish table, groups included', () => {
    expect(translate('months.May')).toBe('Mayo')
    expect(translate('Cancel', 'Cancelar')).toBe('Cancelar')
  })

  it('hands back the default for a key neither column holds', () => {
    const server = 'El código ya fue utilizado por otra cuenta'
    expect(translateText(server, server)).toBe(server)
    // The group "months" is found, but it has no entry "Smarch", so the lookup falls through to
    // the default.
    expect(translateText('months.Smarch', 'fallback')).toBe('fallback')
  })

  it('prefers the table over the default', () => {
    expect(translate('Coupon does not exist', 'Coupon does not exist')).toBe('El código es erróneo')
  })

  it('returns an unknown key as it is when no default is given', () => {
    expect(translateText('Unknown label')).toBe('Unknown label')
  })

  it('does not treat a group or inherited names as texts', () => {
    // The group's own value is an object, not a string, so it does not count as a text.
    expect(translateText('months', 'x')).toBe('x')
    // Plain objects inherit toString and constructor; only own properties count, at the top level
    // and inside a group.
    expect(translateText('toString', 'x')).toBe('x')
    expect(translateText('months.constructor', 'x')).toBe('x')
  })
})

describe('server texts of the sign-in roads', () => {
  // every English text the identity service or the users API can show a rider while signing in
  it.each([
    'Enter a valid phone number in international format, e.g. +525512345678',
    'This field is required.',
    'No pending code for this request, ask for a new one',
    'Unknown or used request',
    'Invalid request',
    'Invalid confirmation code',
    'Confirmation code expired',
    'Token is invalid or expired',
    'Authentication credentials were not provided or are invalid',
    'email already exists',
    'phone already exists',
  ])('%j has its Spanish line', (english) => {
    const spanish = translateText(english, english)
    expect(spanish).not.toBe(english)
    expect(spanish).toMatch(/[a-záéíóúñ]/)
  })
})
