// The small translation table: day and month names, trip statuses, a few titles and two server
// messages. The interface language is always Spanish, with English as fallback.

type Table = Record<string, string | Record<string, string>>

const same = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, key]))

const en: Table = {
  ...same(
    'My profile',
    'Profile',
    'Trips',
    'My trips',
    'Payment methods',
    'Payment method',
    'Add payment method',
    'Add card',
    'Share your code',
    'Coupons',
    'Billing',
    'Edit',
    'OK',
    'Cancel',
    'Confirm',
    'Are you sure you want to delete the selected card?',
    'Valid thru',
    'Valid',
    'thru',
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
    'Schedules',
    'Booking',
    'Seats',
    'Date',
    'Departure',
    'Arrival',
    'Available',
    'Price',
    'Search',
    'pending',
    'completed',
    'processing',
    'cancelled',
    'My QR',
    'Coupon does not exist',
    'Coupon already reedemed',
    'Coupon expired',
  ),
  erase: 'Delete',
  // The English column keeps the prompt under a misspelt key; the Spanish one does not.
  'Select a contry': 'Select a country',
  months: same(
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ),
}

const es = {
  'My profile': 'Mi perfil',
  Profile: 'Perfil',
  Trips: 'Trips',
  'My trips': 'Mis viajes',
  'Payment methods': 'Métodos de pago',
  'Payment method': 'Método de pago',
  'Add payment method': 'Agregar método de pago',
  'Add card': 'Agregar tarjeta',
  'Share your code': 'Comparte tu código',
  Coupons: 'Cupones',
  Billing: 'Facturación',
  Edit: 'Editar',
  erase: 'Borrar',
  OK: 'Aceptar',
  Cancel: 'Cancelar',
  Confirm: 'Confirmar',
  'Are you sure you want to delete the selected card?':
    '¿Estás seguro que deseas eliminar la tarjeta seleccionada?',
  'Valid thru': 'Válida hasta',
  Valid: 'Válido',
  thru: 'hasta',
  Sun: 'Dom',
  Mon: 'Lun',
  Tue: 'Mar',
  Wed: 'Mié',
  Thu: 'Jue',
  Fri: 'Vie',
  Sat: 'Sáb',
  Jan: 'Ene',
  Feb: 'Feb',
  Mar: 'Mar',
  Apr: 'Abr',
  May: 'May',
  Jun: 'Jun',
  Jul: 'Jul',
  Aug: 'Ago',
  Sep: 'Sep',
  Oct: 'Oct',
  Nov: 'Nov',
  Dec: 'Dic',
  months: {
    January: 'Enero',
    February: 'Febrero',
    March: 'Marzo',
    April: 'Abril',
    May: 'Mayo',
    June: 'Junio',
    July: 'Julio',
    August: 'Agosto',
    September: 'Septiembre',
    October: 'Octubre',
    November: 'Noviembre',
    December: 'Diciembre',
  },
  Schedules: 'Horarios',
  Booking: 'Reservación',
  Seats: 'Asientos',
  Date: 'Fecha',
  Departure: 'Salida',
  Arrival: 'Llegada',
  Available: 'Disponibles',
  Price: 'Precio',
  Search: 'Buscar',
  pending: 'pendiente',
  completed: 'completado',
  processing: 'procesando',
  cancelled: 'cancelado',
  'My QR': 'Mi QR',
  'Coupon does not exist': 'El código es erróneo',
  'Coupon already reedemed': 'El cupón ya ha sido redimido',
  'Coupon expired': 'El cupón ha expirado',
  'Select a country': 'Selecciona un país',
  // more refusals of a code the backend words in English
  'You cannot redeem your own code': 'No puedes usar tu propio código',
  'Coupon code is required': 'Escribe un código',
  // what the identity service and the users API answer in English on sign-in
  'Enter a valid phone number in international format, e.g. +525512345678':
    'Escribe un número telefónico válido con la clave de su país, por ejemplo +525512345678',
  'This field is required.': 'Falta un dato obligatorio, vuelve a intentarlo',
  'No pending code for this request, ask for a new one':
    'No hay un código vigente para esta solicitud, solicita uno nuevo',
  'Unknown or used request': 'La solicitud no existe o ya se usó, solicita un código nuevo',
  'Invalid request': 'La solicitud no es válida',
  'Invalid confirmation code': 'El código de confirmación es inválido',
  'Confirmation code expired': 'El código de confirmación ha expirado',
  'Token is invalid or expired': 'Tu sesión no es válida o ha expirado, inicia sesión de nuevo',
  'Authentication credentials were not provided or are invalid':
    'Tu sesión no es válida, inicia sesión de nuevo',
  'email already exists': 'El correo ya está en uso, intente con otro',
  'phone already exists': 'Ya existe una cuenta con este número telefónico',
} as const satisfies Table

export const language = 'es'

type Spanish = typeof es
/** A key of the Spanish table; a group's entries are "group.key" ("months.May"). */
export type TranslationKey = {
  [K in keyof Spanish]: Spanish[K] extends string ? K : `${K & string}.${keyof Spanish[K] & string}`
}[keyof Spanish]

function lookup(table: Table, key: string): string | undefined {
  const own = Object.hasOwn(table, key) ? table[key] : undefined
  if (typeof own === 'string') return own
  // "months.May": a key inside a group
  const dot = key.indexOf('.')
  if (dot <= 0) return undefined
  const group = Object.hasOwn(table, key.slice(0, dot)) ? table[key.slice(0, dot)] : undefined
  if (!group || typeof group !== 'object') return undefined
  const name = key.slice(dot + 1)
  return Object.hasOwn(group, name) ? group[name] : undefined
}

/** The Spanish text of one of the table's keys (a misspelt key does not compile). */
export function translate(key: TranslationKey, defaultValue?: string): string {
  return translateText(key, defaultValue)
}

/**
 * The Spanish text of a text that comes from elsewhere (a server message, a formatted date part),
 * else the English one, else the default value. Without a default, a text the table does not hold
 * comes back as it is, so a screen never shows an empty label.
 */
export function translateText(text: string, defaultValue?: string): string {
  return lookup(es, text) ?? lookup(en, text) ?? defaultValue ?? text
}
