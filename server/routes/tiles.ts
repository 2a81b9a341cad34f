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

/**
 * Draws tiles one at a time, each in its own turn of the event loop, so that whatever else has arrived
 * (a board poll, a checkout) is answered between two drawings instead of behind a whole map's worth.
 * A tile asked for again while it waits is drawn once.
 */
export class TileDrawer {
  private readonly _waiting = new Map<string, Promise<Buffer>>();
  private readonly _queue: (() => void)[] = [];
  private _scheduled = false;

  draw(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const waiting = this._waiting.get(key);
    if (waiting) return waiting;
    const tile = new Promise<Buffer>((resolve, reject) => {
      this._queue.push(() => {
        try {
          resolve(drawTile(z, x, y));
        } catch (err) {
          reject(err as Error);
        }
      });
      this._schedule();
    }).finally(() => this._waiting.delete(key));
    this._waiting.set(key, tile);
    return tile;
  }

  private _schedule(): void {
    if (this._scheduled || this._queue.length === 0) return;
    this._scheduled = true;
    setImmediate(() => {
      this._scheduled = false;
      this._queue.shift()?.();
      this._schedule();
    });
  }
}

const NUMBER = /^\d{1,8}$/;
const PNG_FILE = /^(\d{1,8})\.png$/;

export function tileRoutes(
  app: FastifyInstance,
  cache = new TileCache(16 * 1024 * 1024),
  drawer = new TileDrawer(),
): void {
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
      tile = await drawer.draw(z, x, y);
      cache.set(key, tile);
    }
    return reply.send(tile);
  });
}
