// The numbering plans (numberingPlans.ts, one line a region) read into a table once, by region
// and by calling code.
import { numberingPlans } from './numberingPlans'

export interface Plan {
  /** Empty for a non-geographic calling code. */
  iso: string
  code: string
  idd: string
  pattern: string
  lengths: number[]
  prefix: string
  transform: string
  leading: string
  /** Pattern and possible lengths of each number type, where the rules list types. */
  types: [string, number[]][]
}

/** "6-8,10" as 6, 7, 8, 10. */
const lengthList = (text: string) =>
  text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number)
    return Array.from({ length: to - from + 1 }, (_, i) => from + i)
  })

let regions: Map<string, Plan> | undefined
const byCode = new Map<string, Plan[]>()

/** The plan of each region, by its code, read from the table once. */
export function plans(): Map<string, Plan> {
  if (regions) return regions
  regions = new Map()
  let code = ''
  for (const text of numberingPlans.split('\n')) {
    if (!text) continue
    const [iso, callingCode, idd, pattern, lengths, prefix = '', transform = '', leading, types] =
      text.split(' ')
    code = callingCode || code
    const plan: Plan = {
      iso: iso === '-' ? '' : iso,
      code,
      idd: idd || '00',
      pattern,
      lengths: lengthList(lengths),
      prefix,
      transform,
      leading,
      types: [],
    }
    plan.types = types
      ? types.split(';').map((type) => {
          const [typePattern, typeLengths] = type.split('/')
          return [typePattern, typeLengths ? lengthList(typeLengths) : plan.lengths]
        })
      : []
    if (plan.iso) regions.set(iso, plan)
    byCode.set(code, [...(byCode.get(code) ?? []), plan])
  }
  return regions
}

/** The plans that share a calling code, in the table's order; undefined for an unknown code. */
export function plansOfCode(code: string): Plan[] | undefined {
  plans()
  return byCode.get(code)
}
