// Map tiles of the stand-in's own: a street grid with blocks and parks, and the Nile through Cairo with
// Zamalek's island, so the map pages work with no network. Everything follows from z/x/y alone.
import { encodePng } from './png';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

// Geometry is laid out in world pixels of zoom 16: about 2.1 m each at Cairo's latitude.
const BASE_ZOOM = 16;
const WORLD = TILE_SIZE * 2 ** BASE_ZOOM;

export function worldX(lng: number): number {
  return ((lng + 180) / 360) * WORLD;
}

export function worldY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * WORLD;
}

type Rgb = readonly [number, number, number];
const LAND: Rgb = [242, 239, 233];
const BLOCK: Rgb = [222, 214, 205];
const PARK: Rgb = [200, 232, 182];
const WATER: Rgb = [166, 207, 222];
const STREET: Rgb = [255, 255, 255];
const ROAD: Rgb = [249, 214, 160];
const ROAD_EDGE: Rgb = [214, 190, 158];

// Main roads: a wavy grid about 870 m apart. Inside each square between them the side streets run at
// the square's own angle and spacing, as the city's districts do.
const MAJOR = 420;
const WAVE = 40;
const ROAD_HALF = 6;
const STREET_HALF = 2;
const SIDEWALK = 3;
const ANGLES = [0, 0, 0.17, -0.26, 0.35, -0.12, 0.52, 0.08];
const SPACINGS = [50, 58, 66, 74];
const COS = ANGLES.map(Math.cos);
const SIN = ANGLES.map(Math.sin);

// The river as centre lines with half-widths, in (lat, lng): the main stream from Helwan north past
// Maadi and Roda, parting around Gezira (Zamalek), meeting again at Imbaba, on towards Shubra.
const RIVER: { half: number; path: [number, number][] }[] = [
  {
    half: 105,
    path: [
      [29.8, 31.3],
      [29.86, 31.279],
      [29.9, 31.262],
      [29.94, 31.25],
      [29.97, 31.238],
      [30.0, 31.229],
      [30.02, 31.226],
      [30.036, 31.2245],
    ],
  },
  {
    half: 72,
    path: [
      [30.036, 31.2245],
      [30.045, 31.2305],
      [30.055, 31.2315],
      [30.065, 31.2292],
      [30.075, 31.2255],
      [30.083, 31.221],
    ],
  },
  {
    half: 52,
    path: [
      [30.036, 31.2245],
      [30.045, 31.2152],
      [30.055, 31.2105],
      [30.065, 31.2106],
      [30.075, 31.2138],
      [30.083, 31.221],
    ],
  },
  {
    half: 100,
    path: [
      [30.083, 31.221],
      [30.1, 31.228],
      [30.13, 31.238],
      [30.16, 31.245],
      [30.22, 31.252],
    ],
  },
];

// Large green places: Al-Azhar Park, the Gezira sporting club and the Giza zoo.
const GREENS: { lat: number; lng: number; radius: number }[] = [
  { lat: 30.0405, lng: 31.2645, radius: 300 },
  { lat: 30.0545, lng: 31.2195, radius: 160 },
  { lat: 30.0246, lng: 31.2137, radius: 150 },
];

interface Segment {
  ax: number;
  ay: number;
  dx: number;
  dy: number;
  len2: number;
  half: number;
}

const SEGMENTS: Segment[] = RIVER.flatMap(({ half, path }) =>
  path.slice(1).map(([lat, lng], i) => {
    const [pLat, pLng] = path[i] ?? [lat, lng];
    const ax = worldX(pLng);
    const ay = worldY(pLat);
    const dx = worldX(lng) - ax;
    const dy = worldY(lat) - ay;
    return { ax, ay, dx, dy, len2: dx * dx + dy * dy, half };
  }),
);

const GREEN_SPOTS = GREENS.map((g) => ({ x: worldX(g.lng), y: worldY(g.lat), r: g.radius }));

function hash(a: number, b: number, c = 0): number {
  let h = Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(c, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** How much of a pixel a line covers, given its distance from the line and its half-width, in pixels. */
function cover(distance: number, half: number): number {
  // A line thinner than a pixel is drawn faint rather than not at all.
  if (half < 0.5) return clamp(1 - distance) * half * 2;
  return clamp(half + 0.5 - distance);
}

function distanceToRiver(x: number, y: number, segments: Segment[], scale: number): number {
  // Distance from the water's edge, in screen pixels; negative inside.
  let best = Infinity;
  for (const s of segments) {
    const t = s.len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - s.ax) * s.dx + (y - s.ay) * s.dy) / s.len2));
    const ex = x - (s.ax + t * s.dx);
    const ey = y - (s.ay + t * s.dy);
    // A river never narrows below two screen pixels, so it reads on the city view too.
    const half = Math.max(s.half / scale, 1);
    best = Math.min(best, Math.sqrt(ex * ex + ey * ey) / scale - half);
  }
  return best;
}

/** The 256 × 256 PNG of a tile. z, x and y must be in range (see `tileInRange`). */
export function drawTile(z: number, x: number, y: number): Buffer {
  const scale = 2 ** (BASE_ZOOM - z); // world pixels per screen pixel
  const left = x * TILE_SIZE * scale;
  const top = y * TILE_SIZE * scale;
  const span = TILE_SIZE * scale;
  const river = SEGMENTS.filter((s) => {
    const pad = s.half + 2 * scale;
    return (
      Math.max(s.ax, s.ax + s.dx) + pad >= left &&
      Math.min(s.ax, s.ax + s.dx) - pad <= left + span &&
      Math.max(s.ay, s.ay + s.dy) + pad >= top &&
      Math.min(s.ay, s.ay + s.dy) - pad <= top + span
    );
  });
  const greens = GREEN_SPOTS.filter(
    (g) => g.x + g.r >= left && g.x - g.r <= left + span && g.y + g.r >= top && g.y - g.r <= top + span,
  );
  const roads = z >= 11;
  const streets = z >= 13;
  const blocks = z >= 15;
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  let r = 0;
  let g = 0;
  let b = 0;
  const paint = (c: Rgb, amount: number) => {
    if (amount <= 0) return;
    r += (c[0] - r) * amount;
    g += (c[1] - g) * amount;
    b += (c[2] - b) * amount;
  };
  // The waves of the main roads depend on the row or the column only.
  const rowWave = new Float64Array(TILE_SIZE);
  const columnWave = new Float64Array(TILE_SIZE);
  for (let i = 0; i < TILE_SIZE; i++) {
    rowWave[i] = WAVE * Math.sin((top + (i + 0.5) * scale) / 700 + 1.3);
    columnWave[i] = WAVE * Math.sin((left + (i + 0.5) * scale) / 900 + 0.7);
  }
  for (let py = 0; py < TILE_SIZE; py++) {
    const wy = top + (py + 0.5) * scale;
    for (let px = 0; px < TILE_SIZE; px++) {
      const wx = left + (px + 0.5) * scale;
      [r, g, b] = LAND;
      if (roads) {
        const u = wx + (rowWave[py] ?? 0);
        const v = wy + (columnWave[px] ?? 0);
        const du = u - Math.floor(u / MAJOR) * MAJOR;
        const dv = v - Math.floor(v / MAJOR) * MAJOR;
        const toRoad = Math.min(du, MAJOR - du, dv, MAJOR - dv) / scale;
        let green = false;
        for (const spot of greens) {
          const ex = wx - spot.x;
          const ey = wy - spot.y;
          if (ex * ex + ey * ey < spot.r * spot.r) green = true;
        }
        if (streets) {
          const di = Math.floor(u / MAJOR);
          const dj = Math.floor(v / MAJOR);
          const h = hash(di, dj);
          const k = h % ANGLES.length;
          const spacing = SPACINGS[(h >>> 8) % SPACINGS.length] ?? 60;
          const cu = u - (di + 0.5) * MAJOR;
          const cv = v - (dj + 0.5) * MAJOR;
          const a = cu * (COS[k] ?? 1) + cv * (SIN[k] ?? 0) + ((h >>> 12) % spacing);
          const c = cv * (COS[k] ?? 1) - cu * (SIN[k] ?? 0) + ((h >>> 20) % spacing);
          const da = a - Math.floor(a / spacing) * spacing;
          const dc = c - Math.floor(c / spacing) * spacing;
          const toStreet = Math.min(da, spacing - da, dc, spacing - dc);
          green ||= hash(Math.floor(a / spacing), Math.floor(c / spacing), h) % 29 === 0;
          if (green) paint(PARK, 1);
          else {
            // Buildings stand back from the street by the pavement; from afar a block is a faint tint.
            paint(BLOCK, blocks ? clamp((toStreet - STREET_HALF - SIDEWALK) / scale + 0.5) : 0.35);
            paint(STREET, cover(toStreet / scale, STREET_HALF / scale));
          }
        } else if (green) paint(PARK, 1);
        const roadHalf = ROAD_HALF / scale;
        if (roadHalf >= 1) paint(ROAD_EDGE, cover(toRoad, roadHalf + 1));
        paint(ROAD, cover(toRoad, roadHalf));
      }
      if (river.length > 0) paint(WATER, clamp(0.5 - distanceToRiver(wx, wy, river, scale)));
      const at = (py * TILE_SIZE + px) * 3;
      rgb[at] = Math.round(r);
      rgb[at + 1] = Math.round(g);
      rgb[at + 2] = Math.round(b);
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

export function tileInRange(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    x >= 0 &&
    x < n &&
    y >= 0 &&
    y < n
  );
}
