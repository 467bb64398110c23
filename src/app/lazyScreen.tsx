// Screens whose code is fetched only when first needed, so the web build paints the launch screen
// before the rest of the app has arrived. Phones bundle every screen in one file anyway.
import {
  type ComponentType,
  type FunctionComponent,
  lazy,
  Suspense,
  useEffect,
  useState,
} from 'react'

// The control file itself, not '@/ui': the index would pull the map and every overlay in early.
import { LoadingView } from '@/ui/controls/LoadingView'

type Module = { default: ComponentType<any> }

export type LazyScreen = FunctionComponent<any> & {
  /** Fetches the screen's code (once; after a failed fetch the next call tries again). */
  load(): Promise<ComponentType<any>>
}

const RETRY_MS = 1500

export function lazyScreen(importer: () => Promise<Module>): LazyScreen {
  let ready: ComponentType<any> | null = null
  let pending: Promise<ComponentType<any>> | null = null

  const load = () => {
    pending ??= importer().then(
      (module) => (ready = module.default),
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }

  // A lost connection keeps the spinner up and tries again instead of tearing the tree down.
  const Deferred = lazy(async (): Promise<Module> => {
    for (;;) {
      try {
        return { default: await load() }
      } catch {
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS))
      }
    }
  })

  const Screen = (props: any) => {
    // Chosen once per mount: switching paths on a later render would remount the screen.
    const [Ready] = useState(() => ready)
    if (Ready) return <Ready {...props} />
    return (
      <Suspense fallback={<LoadingView flex={1} />}>
        <Deferred {...props} />
      </Suspense>
    )
  }
  return Object.assign(Screen, { load })
}

/**
 * Lazy screens that are all exports of one module: `later('Intro')` is its export `Intro`.
 * One module keeps the web build to one extra file; separate ones would each share the same
 * libraries, which the bundler then moves into a common file that the page loads up front.
 */
export function lazyExportsOf<M extends Record<string, ComponentType<any>>>(
  importer: () => Promise<M>,
) {
  return <K extends keyof M & string>(name: K): LazyScreen =>
    lazyScreen(() => importer().then((module) => ({ default: module[name] })))
}

/** Fetches every lazy screen in `list` (the first fetch of a shared module serves the rest). */
export async function loadAll(list: readonly unknown[]): Promise<void> {
  for (const entry of list) {
    if (isLazy(entry)) await entry.load()
  }
}

export function isLazy(value: unknown): value is LazyScreen {
  return typeof value === 'function' && typeof (value as Partial<LazyScreen>).load === 'function'
}

/** `Component`, which starts `load` once it is on screen (after its first paint). */
export function thenLoading<P extends object>(
  Component: ComponentType<P>,
  load: () => Promise<unknown>,
): FunctionComponent<P> {
  const Shown = (props: P) => {
    useEffect(() => {
      load().catch(() => undefined)
    }, [])
    return <Component {...props} />
  }
  Shown.displayName = Component.displayName ?? Component.name
  return Shown
}
