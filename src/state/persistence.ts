// Keeps the state tree on the device. The tree, without `routes` and `route`, is one JSON
// document under the key-value item `root`. On phones the access and refresh tokens go to the
// secure store instead of that document. Writes are coalesced: a burst of actions costs one
// write, and `flushPersistence()` writes at once (the app calls it when it goes to the background
// or the page is left).
import { logger } from '@/services/logger'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { keyValue } from '@/services/platform/keyValue'
import { secureStore } from '@/services/platform/secureStore'

import { createInitialState, type RootState } from './initialState'
import { treeShapes } from './treeShapes'

export const ROOT_KEY = 'root'
/** The field of the stored document that says which build's shape it has. */
export const VERSION_FIELD = '_version'
/** The shape written now; documents without a version are of version 0. */
export const STORE_VERSION = 2

/**
 * Steps from each older version to the next (index = the version a step starts from). A later
 * change of the tree's shape adds a step here, so documents already on phones are carried over.
 */
export const MIGRATIONS: ((document: Tree) => Tree)[] = [
  // 0 -> 1: the document of the first builds; the same fields, only the version is new.
  (document) => document,
  // 1 -> 2: logout now takes the last position and its address with the rider; a document
  // written after a logout by an older build still holds them.
  (document) => {
    if (document.user != null) return document
    const { current_location: _gone, ...rest } = document
    return rest
  },
]
/** Fields rebuilt every session, never written. */
export const NOT_PERSISTED = ['routes', 'route', 'loading_routes'] as const
/** Fields that live in the secure store on phones (their item names are the field names). */
export const SECURE_FIELDS = ['auth', 'refresh'] as const

type SecureField = (typeof SECURE_FIELDS)[number]
type Tree = Record<string, unknown>

export const RESTORE_STATE = '@@persistence/RESTORE_STATE'

/** Puts the stored tree in place in one step, before any screen is shown. */
export interface RestoreStateAction {
  type: typeof RESTORE_STATE
  payload: RootState
}

/** Wraps the reducer so the restore can put the stored tree in place in one step. */
export function withRestore<A extends { type: string }>(
  reducer: (state: RootState | undefined, action: A) => RootState,
): (state: RootState | undefined, action: A | RestoreStateAction) => RootState {
  return (state, action) => (isRestore(action) ? action.payload : reducer(state, action))
}

const isRestore = (action: { type: string }): action is RestoreStateAction =>
  action.type === RESTORE_STATE

export interface PersistableStore {
  getState(): RootState
  dispatch(action: RestoreStateAction): unknown
  subscribe(listener: () => void): () => void
}

/** On phones the tokens are kept out of the plain document; web has no secure store. */
export function tokensInSecureStore(): boolean {
  return deviceInfo.platform !== 'web'
}

/** The record written under `root`. */
export function persistedTree(state: RootState, withTokens = !tokensInSecureStore()): Tree {
  const tree: Tree = { ...state }
  for (const field of NOT_PERSISTED) delete tree[field]
  if (!withTokens) for (const field of SECURE_FIELDS) delete tree[field]
  tree[VERSION_FIELD] = STORE_VERSION
  return tree
}

/** The version a stored document was written with (0 for the first builds, which wrote none). */
export function versionOf(document: Tree): number {
  const version = document[VERSION_FIELD]
  return typeof version === 'number' && Number.isInteger(version) && version >= 0 ? version : 0
}

/** The document carried over to the version written now (a newer one is left as it is). */
export function migrate(document: Tree): Tree {
  let current = document
  for (let version = versionOf(document); version < STORE_VERSION; version++) {
    current = MIGRATIONS[version](current)
  }
  const { [VERSION_FIELD]: _version, ...fields } = current
  return fields
}

/**
 * The stored fields that have their field's shape; one of the wrong shape is left out (it takes
 * its initial value) with a log line. Fields the tree does not know are kept as they are.
 */
export function validFields(stored: Tree): Tree {
  const shapes = treeShapes()
  const fields: Tree = {}
  for (const [name, value] of Object.entries(stored)) {
    const shape = shapes.get(name)
    if (!shape || shape(value)) fields[name] = value
    else
      logger.warn(
        `persistence: stored field ${name} has the wrong shape; its initial value is used`,
      )
  }
  return fields
}

function isRecord(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored document as a record, or null when nothing usable is stored. */
export async function readStoredTree(): Promise<Tree | null> {
  let raw: string | null
  try {
    raw = await keyValue.getItem(ROOT_KEY)
  } catch (error) {
    logger.warn('persistence: could not read the stored tree', error)
    return null
  }
  if (raw == null) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    logger.warn('persistence: stored tree does not parse, starting from the initial tree')
    return null
  }
  if (!isRecord(parsed)) {
    logger.warn('persistence: stored tree is not a record, starting from the initial tree')
    return null
  }
  return parsed
}

async function readSecure(field: SecureField): Promise<string | null> {
  try {
    return await secureStore.getItem(field)
  } catch (error) {
    logger.warn(`persistence: could not read the secure item ${field}`, error)
    return null
  }
}

export interface RestoreResult {
  /** Secure values as read, so that unchanged tokens are not written again. */
  secure: Partial<Record<SecureField, string | null>>
  /** A document from an older build still held tokens in the clear: rewrite it without them. */
  tokensInDocument: boolean
  /** The document was of an older version or had damaged fields: write it again. */
  rewrite?: boolean
}

/**
 * Reads the stored tree and puts every top-level field it holds in place of the current value
 * (nested records are not merged). Fields not stored, and `routes` / `route`, keep their values.
 */
export async function restoreState(store: PersistableStore): Promise<RestoreResult> {
  const document = await readStoredTree()
  const stored = document ? migrate(document) : {}
  for (const field of NOT_PERSISTED) delete stored[field]
  const fields = validFields(stored)

  const result: RestoreResult = {
    secure: {},
    tokensInDocument: false,
    rewrite:
      document !== null &&
      (versionOf(document) < STORE_VERSION ||
        Object.keys(fields).length !== Object.keys(stored).length),
  }
  if (tokensInSecureStore()) {
    for (const field of SECURE_FIELDS) {
      if (field in stored) result.tokensInDocument = true
      const value = await readSecure(field)
      result.secure[field] = value
      if (typeof value === 'string') fields[field] = value
    }
  }
  // A field left out takes the initial value, not whatever the store held before the restore.
  const initial = createInitialState(store.getState().push_os) as unknown as Tree
  const tree: Tree = { ...store.getState() }
  for (const name of Object.keys(stored)) {
    if (!(name in fields)) {
      if (name in initial) tree[name] = initial[name]
      else delete tree[name]
    }
  }
  // Every field was checked against its shape (validFields), or is the store's own.
  store.dispatch({ type: RESTORE_STATE, payload: { ...tree, ...fields } as unknown as RootState })
  return result
}

export interface PersistOptions {
  /** Quiet time after the last change before the tree is written. */
  debounceMs?: number
  /** Longest time a change may wait while changes keep coming. */
  maxWaitMs?: number
}

export interface Persistor {
  /** Settles once the stored tree is in place (never rejects). */
  ready: Promise<void>
  /** Writes any pending change now. */
  flush(): Promise<void>
  /** Stops watching the store (a pending change is dropped; flush first to keep it). */
  stop(): void
}

const UNKNOWN = Symbol('unknown')

class Writer {
  private lastState: RootState | null = null
  private lastDocument: string | null = null
  private lastSecure: Record<SecureField, string | null | typeof UNKNOWN> = {
    auth: UNKNOWN,
    refresh: UNKNOWN,
  }
  private dirty = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private firstChangeAt = 0
  private lastChangeAt = 0
  private inFlight: Promise<unknown> = Promise.resolve()
  private unsubscribe: (() => void) | null = null

  constructor(
    private readonly store: PersistableStore,
    private readonly debounceMs: number,
    private readonly maxWaitMs: number,
  ) {}

  start(restored: RestoreResult): void {
    this.lastState = this.store.getState()
    for (const field of SECURE_FIELDS) {
      if (field in restored.secure) this.lastSecure[field] = restored.secure[field] ?? null
    }
    this.unsubscribe = this.store.subscribe(() => this.onChange())
    if (restored.tokensInDocument || restored.rewrite) this.markDirty()
  }

  stop(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.dirty = false
  }

  private onChange(): void {
    const state = this.store.getState()
    if (state === this.lastState) return
    this.lastState = state
    this.markDirty()
  }

  private markDirty(): void {
    const now = Date.now()
    if (!this.dirty) this.firstChangeAt = now
    this.lastChangeAt = now
    this.dirty = true
    // One timer per burst: when it fires early it re-arms for the rest of the quiet time.
    if (!this.timer) this.timer = setTimeout(() => this.onTimer(), this.debounceMs)
  }

  private onTimer(): void {
    this.timer = null
    if (!this.dirty) return
    const now = Date.now()
    const quietFor = now - this.lastChangeAt
    const waited = now - this.firstChangeAt
    if (quietFor < this.debounceMs && waited < this.maxWaitMs) {
      const wait = Math.min(this.debounceMs - quietFor, this.maxWaitMs - waited)
      this.timer = setTimeout(() => this.onTimer(), wait)
      return
    }
    void this.flush()
  }

  /** Starts the writes synchronously (the web page may be closing), then waits for them. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    if (this.dirty) {
      this.dirty = false
      this.inFlight = Promise.all([this.inFlight, ...this.write(this.store.getState())])
    }
    return this.inFlight.then(() => undefined)
  }

  private write(state: RootState): Promise<void>[] {
    const secure = tokensInSecureStore()
    const writes: Promise<void>[] = []
    const document = JSON.stringify(persistedTree(state, !secure))
    if (document !== this.lastDocument) {
      this.lastDocument = document
      writes.push(
        keyValue.setItem(ROOT_KEY, document).catch((error: unknown) => {
          logger.warn('persistence: could not write the tree', error)
          // Written again with the next change or flush.
          this.lastDocument = null
          this.dirty = true
        }),
      )
    }
    if (secure) {
      for (const field of SECURE_FIELDS) {
        const value = state[field] ?? null
        if (value === this.lastSecure[field]) continue
        this.lastSecure[field] = value
        const done =
          value == null ? secureStore.deleteItem(field) : secureStore.setItem(field, value)
        writes.push(
          done.catch((error: unknown) => {
            logger.warn(`persistence: could not write the secure item ${field}`, error)
            this.lastSecure[field] = UNKNOWN
            this.dirty = true
          }),
        )
      }
    }
    return writes
  }
}

let active: Writer | null = null

/** Restores the stored tree, then writes the tree back after every change (coalesced). */
export function persistStore(store: PersistableStore, options: PersistOptions = {}): Persistor {
  const writer = new Writer(store, options.debounceMs ?? 500, options.maxWaitMs ?? 2000)
  active?.stop()
  active = writer
  const ready = restoreState(store)
    .catch((error: unknown) => {
      logger.warn('persistence: restore failed, starting from the current tree', error)
      return { secure: {}, tokensInDocument: false } satisfies RestoreResult
    })
    .then((restored) => {
      if (active === writer) writer.start(restored)
    })
  return {
    ready,
    flush: () => writer.flush(),
    stop: () => {
      writer.stop()
      if (active === writer) active = null
    },
  }
}

/** Writes any pending change of the persisted store at once. */
export function flushPersistence(): Promise<void> {
  return active ? active.flush() : Promise.resolve()
}
