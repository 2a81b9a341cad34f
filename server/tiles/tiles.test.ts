/*
 * Checks map tiles at three levels: the pixels drawn, the cache that keeps them and the HTTP route
 * that serves them. The drawing tests call the renderer directly and decode its PNG, so they need
 * no server. The route tests share one server, started before them and closed after them, and take
 * a direct drawing as the expected body. Timing is checked over raw sockets, where the test
 * decides when each request is written.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TileCache } from '../routes/tiles';
import { startTestServer, type TestServer } from '../test_kit';
import { drawTile, TILE_SIZE, worldX, worldY } from './draw';
import { decodePng } from './png_test_kit';

/**
 * Must equal the renderer's own water colour, which is not exported. Full coverage replaces the
 * colour below it, so a pixel well inside the river has exactly these values.
 */
const WATER = [166, 207, 222];

/** The colour the tiles draw at a place, at a zoom. */
function colourAt(lat: number, lng: number, z: number): number[] {
  // worldX and worldY count in zoom 16 pixels: zoom 12 divides them by 16, while zoom 17 divides
  // by 0.5 and so doubles them.
  const px = worldX(lng) / 2 ** (16 - z);
  const py = worldY(lat) / 2 ** (16 - z);
  const tx = Math.floor(px / TILE_SIZE);
  const ty = Math.floor(py / TILE_SIZE);
  const { rgb } = decodePng(drawTile(z, tx, ty));
  // Row times 256 plus column gives the pixel, and three bytes per pixel give the offset of its
  // red byte.
  const at = (Math.floor(py - ty * TILE_SIZE) * TILE_SIZE + Math.floor(px - tx * TILE_SIZE)) * 3;
  return [rgb[at] ?? -1, rgb[at + 1] ?? -1, rgb[at + 2] ?? -1];
}

describe('drawn tiles', () => {
  it('are 256 × 256 PNGs, the same picture every time for the same address', () => {
    const a = drawTile(15, 19226, 13515);
    expect(decodePng(a)).toMatchObject({ width: 256, height: 256 });
    expect(drawTile(15, 19226, 13515).equals(a)).toBe(true);
    expect(drawTile(15, 19227, 13515).equals(a)).toBe(false);
  });

  it.each([
    ['the Nile at Maadi', 29.955, 31.2445, true],
    ['the Nile east of Zamalek', 30.06, 31.2304, true],
    ['the Nile west of Zamalek', 30.06, 31.2105, true],
    ['the Zamalek branch', 30.0626, 31.2197, false],
    ['the Maadi branch', 29.9602, 31.2569, false],
    ['Sheikh Zayed', 30.02, 30.976, false],
  ])('%s is water: %s', (_, lat, lng, water) => {
    // The three zooms take different paths: 12 draws main roads without side streets, 15 adds
    // streets and blocks, 17 magnifies. At 12 the narrower branch reaches only 52 / 16 = 3.25
    // pixels either side of its centre line, so a water place must lie close to that line.
    for (const z of [12, 15, 17]) {
      if (water) expect(colourAt(lat, lng, z), `zoom ${z}`).toEqual(WATER);
      else expect(colourAt(lat, lng, z), `zoom ${z}`).not.toEqual(WATER);
    }
  });

  it('draws streets between blocks close up, and only land and river from afar', () => {
    const colours = (z: number, x: number, y: number) => {
      const { rgb } = decodePng(drawTile(z, x, y));
      const seen = new Set<string>();
      for (let i = 0; i < rgb.length; i += 3) seen.add(`${rgb[i]},${rgb[i + 1]},${rgb[i + 2]}`);
      return seen;
    };
    // At zoom 16 one world pixel is one screen pixel, wide enough for unblended street and block
    // colours. At 13 and 14 a block is only a 35% tint and would not match.
    const near = colours(16, 38451, 27025);
    expect(near.has('255,255,255')).toBe(true); // streets
    expect(near.has('222,214,205')).toBe(true); // blocks
    // Here the river's real half-width is 105 / 8192 of a pixel; the renderer's minimum of one
    // pixel is what leaves pure water to find.
    const far = colours(3, 4, 3); // Egypt and around it
    expect(far.has('255,255,255') || far.has('222,214,205')).toBe(false);
    expect(far.has(WATER.join(','))).toBe(true);
  });
});

describe('tile cache', () => {
  it('lets the least recently asked tiles go past its size', () => {
    const cache = new TileCache(30);
    cache.set('a', Buffer.alloc(10));
    cache.set('b', Buffer.alloc(10));
    cache.set('c', Buffer.alloc(10));
    // Reading 'a' makes 'b' the least recently used, so the fourth 10-byte tile pushes out 'b' and
    // not 'a'.
    cache.get('a');
    cache.set('d', Buffer.alloc(10));
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.has(k))).toEqual(['a', 'c', 'd']);
    expect(cache.bytes).toBe(30);
    // One byte over the whole limit of 30, so it can't be kept whatever else is dropped.
    cache.set('huge', Buffer.alloc(31));
    expect(cache.has('huge')).toBe(false);
  });
});

describe('tile route', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ seed: 'minimal' });
  });
  afterAll(async () => {
    // Runs after the refused addresses too, so a 422 or 404 recorded as a server error would fail
    // here.
    expect(srv.errors).toEqual([]);
    await srv.close();
  });

  it('serves a tile as a PNG a browser may keep, and answers a repeat with 304', async () => {
    const res = await fetch(`${srv.url}/tiles/15/19226/13515.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.equals(drawTile(15, 19226, 13515))).toBe(true);
    const again = await fetch(`${srv.url}/tiles/15/19226/13515.png`, {
      headers: { 'if-none-match': res.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('answers a board poll between drawings, not behind a map of new tiles', async () => {
    const token = await srv.login('zamalek.cashier@bunara.coffee');
    // Raw connections, opened first, so that every request lands in the same turn of the server.
    const open = () =>
      new Promise<Socket>((resolve) => {
        const socket = connect(srv.port, '127.0.0.1', () => resolve(socket));
      });
    const answered = (socket: Socket, t0: number) =>
      new Promise<number>((resolve) => socket.once('data', () => resolve(performance.now() - t0)));
    const tileSockets = await Promise.all(Array.from({ length: 48 }, open));
    const pollSocket = await open();
    const accepted = () => new Promise<number>((r) => srv.app.server.getConnections((_, n) => r(n)));
    // A client can see its connection open before the server has accepted it, so wait for all 48 +
    // 1. Connections left from earlier requests may raise the count, hence "at least".
    await expect.poll(accepted).toBeGreaterThanOrEqual(49);
    const t0 = performance.now();
    // The 48 requests cover 8 columns by 6 rows, all different, so no tile can be answered from
    // another's drawing. Each listener is attached before its request is written.
    const tiles = tileSockets.map((socket, i) => {
      const done = answered(socket, t0);
      socket.write(
        `GET /tiles/17/${76900 + (i % 8)}/${54480 + Math.floor(i / 8)}.png HTTP/1.1\r\nHost: shop\r\n\r\n`,
      );
      return done;
    });
    const poll = answered(pollSocket, t0);
    pollSocket.write(
      `GET /api/v1/staff/orders?status=active HTTP/1.1\r\nHost: shop\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    const pollMs = await poll;
    const tilesMs = Math.max(...(await Promise.all(tiles)));
    for (const socket of [...tileSockets, pollSocket]) socket.destroy();
    // The poll is written last. If the server drew every tile first, it would take about as long
    // as the slowest one; with tiles done at 400 ms it must answer within 100.
    expect(pollMs).toBeLessThan(tilesMs / 4);
  });

  // A well-formed address outside the grid gets 422: zoom stops at 19, and zoom 2 has columns and
  // rows 0 to 3. An address of the wrong shape gets 404.
  it.each([
    ['/tiles/20/0/0.png', 422, 'VALIDATION_FAILED'],
    ['/tiles/2/4/0.png', 422, 'VALIDATION_FAILED'],
    ['/tiles/2/0/4.png', 422, 'VALIDATION_FAILED'],
    ['/tiles/x/0/0.png', 404, 'NOT_FOUND'],
    ['/tiles/2/-1/0.png', 404, 'NOT_FOUND'],
    ['/tiles/2/0/0.jpg', 404, 'NOT_FOUND'],
    ['/tiles/2/0/0', 404, 'NOT_FOUND'],
  ])('refuses %s with %i', async (path, status, code) => {
    const res = await fetch(`${srv.url}${path}`, { headers: { 'accept-language': 'en' } });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
  });
});
