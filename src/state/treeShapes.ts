// The shape every field of the state tree must have when it is restored from the device. Shapes
// come from the initial tree itself (a text stays a text, a list a list, a record keeps its
// fields); fields that start null or absent have theirs written here. A restored field of the
// wrong shape would break every launch (a screen calling a list method on a number), so it takes
// its initial value instead.
import { createInitialState } from './initialState'

export type Shape = (value: unknown) => boolean

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text: Shape = (value) => typeof value === 'string'
const number: Shape = (value) => typeof value === 'number' && Number.isFinite(value)
const recordId: Shape = (value) => text(value) || number(value)
const anyRecord: Shape = isRecord
const orNull =
  (shape: Shape): Shape =>
  (value) =>
    value === null || shape(value)
const withFields =
  (fields: Record<string, Shape>): Shape =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([name, shape]) => shape(value[name]))

/** Fields (and nested fields, by dotted path) that start null or absent: their shape. */
const DECLARED: Record<string, Shape> = {
  accountType: text,
  refresh: text,
  uuid: text,
  first_open: text,
  billingForm: anyRecord,
  config: orNull(anyRecord),
  push_token: orNull(text),
  auth: orNull(text),
  user: orNull(withFields({ user_id: recordId })),
  redirect_after_login: orNull(text),
  zone: orNull(withFields({ zone_id: recordId, name: text })),
  zoneLogo: orNull(withFields({ uri: text, width: number, height: number })),
  schedule: orNull(anyRecord),
  booking: orNull(anyRecord),
  tracking_trip: orNull(anyRecord),
  payment_method: orNull(anyRecord),
  payment_method_selected: orNull(anyRecord),
  message: orNull(anyRecord),
  'current_location.position': orNull(withFields({ latitude: number, longitude: number })),
  // Each kept key in its shape: a damaged one would be sent as a key, or break the next booking.
  write_keys: (value) =>
    isRecord(value) &&
    Object.values(value).every(withFields({ request: anyRecord, key: text, since: text })),
}

/** Element shapes of lists that start empty; any other such list holds records. */
const ELEMENTS: Record<string, Shape> = {
  log_events: text,
}

/** The shape the initial value `initial` found at `path` stands for. */
function shapeOf(initial: unknown, path: string): Shape {
  const declared = DECLARED[path]
  if (declared) return declared
  if (typeof initial === 'string') return text
  if (typeof initial === 'number') return number
  if (typeof initial === 'boolean') return (value) => typeof value === 'boolean'
  if (Array.isArray(initial)) {
    const element =
      initial.length > 0 ? shapeOf(initial[0], `${path}[]`) : (ELEMENTS[path] ?? anyRecord)
    return (value) => Array.isArray(value) && value.every(element)
  }
  if (isRecord(initial)) {
    const fields = Object.entries(initial).map(
      ([name, inner]) => [name, inner, shapeOf(inner, `${path}.${name}`)] as const,
    )
    return (value) =>
      isRecord(value) &&
      fields.every(([name, inner, shape]) =>
        // A field that starts null may be left out; any other must be there, in its shape.
        name in value ? shape(value[name]) : inner === null && !DECLARED[`${path}.${name}`],
      )
  }
  // Starts null and nothing is declared: whatever was stored is kept.
  return () => true
}

let shapes: Map<string, Shape> | null = null

/** The shape of each top-level field of the tree (the initial tree's, and the declared ones). */
export function treeShapes(): Map<string, Shape> {
  if (!shapes) {
    const initial = createInitialState() as unknown as Record<string, unknown>
    shapes = new Map()
    for (const [name, value] of Object.entries(initial)) shapes.set(name, shapeOf(value, name))
    for (const name of Object.keys(DECLARED)) {
      if (!name.includes('.') && !shapes.has(name)) shapes.set(name, DECLARED[name])
    }
  }
  return shapes
}
