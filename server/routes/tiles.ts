// The stand-in's own map tiles at /tiles/{z}/{x}/{y}.png: drawn here, never fetched from anywhere.
import type { FastifyInstance } from 'fastify';
import { fail } from '../domain/errors';
import { drawTile, tileInRange } from '../tiles/draw';

// Bumped whenever the drawing changes, so browsers holding older pictures fetch them again.
const DRAWING = 1;

/** Keeps the most recently asked tiles up to a number of bytes; the oldest asked go first. */
export class TileCache {
  private readonly _tiles = new Map<string, Buffer>();
  private _bytes = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this._bytes;
  }

  get(key: string): Buffer | undefined {
    const tile = this._tiles.get(key);
    if (tile !== undefined) {
      this._tiles.delete(key);
      this._tiles.set(key, tile);
    }
    return tile;
  }

  set(key: string, tile: Buffer): void {
    if (tile.length > this.maxBytes) return;
    const old = this._tiles.get(key);
    if (old !== undefined) {
      this._bytes -= old.length;
      this._tiles.delete(key);
    }
    this._tiles.set(key, tile);
    this._bytes += tile.length;
    for (const [oldest, t] of this._tiles) {
      if (this._bytes <= this.maxBytes) break;
      this._tiles.delete(oldest);
      this._bytes -= t.length;
    }
  }

  has(key: string): boolean {
    return this._tiles.has(key);
  }
}

const NUMBER = /^\d{1,8}$/;
const PNG_FILE = /^(\d{1,8})\.png$/;

export function tileRoutes(app: FastifyInstance, cache = new TileCache(16 * 1024 * 1024)): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (req, reply) => {
    const file = PNG_FILE.exec(req.params.file);
    if (!NUMBER.test(req.params.z) || !NUMBER.test(req.params.x) || !file)
      throw fail.notFound('pathNotFound');
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(file[1]);
    if (!tileInRange(z, x, y)) throw fail.validation('tileOutOfRange');
    const key = `${z}/${x}/${y}`;
    const etag = `"tile-${DRAWING}-${z}-${x}-${y}"`;
    void reply
      .header('content-type', 'image/png')
      .header('x-content-type-options', 'nosniff')
      // The same address always draws the same picture; a day is long enough for a map page.
      .header('cache-control', 'public, max-age=86400')
      .header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    let tile = cache.get(key);
    if (tile === undefined) {
      tile = drawTile(z, x, y);
      cache.set(key, tile);
    }
    return reply.send(tile);
  });
}
