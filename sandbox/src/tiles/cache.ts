// Tiles already drawn, least recently used first out, held to a number of bytes: any z/x/y names
// a tile, so a crawler or a long session must not grow the cache without end.

export interface CachedTile {
  body: Buffer
  etag: string
}

export class TileCache {
  private entries = new Map<string, CachedTile>()
  private held = 0

  constructor(readonly maxBytes: number) {}

  get size() {
    return this.entries.size
  }

  get bytes() {
    return this.held
  }

  get(key: string): CachedTile | undefined {
    const tile = this.entries.get(key)
    if (tile) {
      // to the back of the line: used just now
      this.entries.delete(key)
      this.entries.set(key, tile)
    }
    return tile
  }

  set(key: string, tile: CachedTile) {
    if (tile.body.length > this.maxBytes) return
    const old = this.entries.get(key)
    if (old) {
      this.held -= old.body.length
      this.entries.delete(key)
    }
    this.entries.set(key, tile)
    this.held += tile.body.length
    for (const [oldest, dropped] of this.entries) {
      if (this.held <= this.maxBytes) break
      this.entries.delete(oldest)
      this.held -= dropped.body.length
    }
  }
}
