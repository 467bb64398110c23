// The benches' view of scripts/web-tools.mjs (building the web app, serving it, the sandbox
// child, Chromium), loaded at run time so the bench runner needs no build of its own.
import { join, resolve } from 'node:path'

export interface Served {
  url: string
  close(): Promise<void>
}

export interface WebTools {
  buildWeb(options: {
    outDir: string
    env?: Record<string, string>
    cwd?: string
    quiet?: boolean
    /** the app's offline worker over the build (default on) */
    worker?: boolean
  }): Promise<void>
  serveStatic(
    dir: string,
    port?: number,
    host?: string,
    options?: { gzip?: boolean },
  ): Promise<Served>
  sandboxEnv(origin: string): Record<string, string>
  startSandboxChild(options: {
    port: number
    cwd?: string
  }): Promise<{ origin: string; stop(): void }>
  freePort(): Promise<number>
  findChromium(): string | null
  CHROMIUM_ARGS: string[]
  /** init script filling `window.__seen` (text: the TypeScript runner would wrap a function) */
  SEEN_WATCH: string
}

export const ROOT = resolve(__dirname, '..')

export async function loadWebTools(): Promise<WebTools> {
  return (await import(join(ROOT, 'scripts/web-tools.mjs') as string)) as WebTools
}
