// Every device or vendor service is reached through a named slot. The app installs the real
// adapters at start (installAdapters); tests put fakes in the same slots (src/test/fakePlatform).
// Code outside the adapters never imports an Expo or React Native module for these services.

const slots: Record<string, object> = {}

export function defineService<T extends object>(name: string, fallback: T): T {
  if (!(name in slots)) slots[name] = fallback
  return new Proxy({} as T, {
    get: (_target, prop) => {
      const impl = slots[name] as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

export function provideService<T extends object>(name: string, impl: T): void {
  slots[name] = impl
}

export function currentService<T extends object>(name: string): T | undefined {
  return slots[name] as T | undefined
}
