// Screens of a road that is over (the checkout of a booking made, and the screens that led to
// it): never shown again. The browser's Back and Forward refuse the entries that hold one, and a
// checkout among them sends nothing.
const retired = new Set<string>()

export function retireRoutes(keys: readonly string[]): void {
  for (const key of keys) retired.add(key)
}

export const isRetired = (key: string | undefined): boolean => key !== undefined && retired.has(key)

/** Whether any of these routes is retired. */
export const holdsRetired = (keys: readonly string[]): boolean => keys.some(isRetired)
