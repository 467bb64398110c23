// Answers are checked for the fields the app reads before anything uses them: a body that is not
// JSON, or a field missing or of the wrong kind, is a failure ('invalid answer'), never a success
// with holes in it. Schemas are loose records: fields the app does not read pass through as sent.
import * as z from './answerShapes'
import { invalidAnswer } from './failure'

export { z }

/** The answer's body if it has the shape of `schema`; else fails with an 'invalid answer'. */
export function readAnswer<S extends z.Schema<unknown>>(
  schema: S,
  body: unknown,
  what: string,
  status?: number,
): z.infer<S> {
  const checked = schema.safeParse(body)
  if (checked.success) return checked.data as z.infer<S>
  // The message names the fields that were wrong (for the debug log); values are not repeated.
  const where = checked.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(body)'}: ${issue.code}`)
    .join(', ')
  throw invalidAnswer(`Unusable answer to ${what} (${where})`, status, body, checked.error)
}

/** A text that is not empty (tokens, identifiers the app sends back). */
export const filledText = z.string().min(1)

/** A record identifier as the backends send it: a number or a text. */
export const recordId = z.union([z.number(), filledText])
