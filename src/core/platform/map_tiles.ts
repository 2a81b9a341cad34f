// The map's base layers: raster tiles from the tile host setting, and the attribution.
//
// The setting names a host ("tile.openstreetmap.org"), a full tile address with {z}, {x} and {y}, or
// "self" for the tiles that the app's own server draws at /tiles (the local demo and the tests).

import type { MapLayer } from '../providers/ports';

const TILE_PATH = '/{z}/{x}/{y}.png';

export function tileUrlTemplate(setting: string, apiOrigin: string, packageId: string): string {
  const v = setting.trim();
  if (v === '' || v === 'self') return apiOrigin + '/tiles' + TILE_PATH;
  if (v.startsWith('/')) return apiOrigin + v.replace(/\/+$/, '') + TILE_PATH;
  const base = v.includes('{z}') ? v : 'https://' + v.replace(/\/+$/, '') + TILE_PATH;
  // A browser will not let the page set the User-Agent; the package id goes in the query instead.
  if (packageId === '') return base;
  return base + (base.includes('?') ? '&' : '?') + 'app=' + encodeURIComponent(packageId);
}

export function isOwnTiles(setting: string): boolean {
  const v = setting.trim();
  return v === '' || v === 'self' || v.startsWith('/');
}

export function mapLayers(setting: string, apiOrigin: string, packageId: string): MapLayer[] {
  const tiles: MapLayer = { kind: 'tiles', urlTemplate: tileUrlTemplate(setting, apiOrigin, packageId) };
  // The stand-in draws its own streets: they are not OpenStreetMap's to credit.
  if (isOwnTiles(setting)) return [tiles];
  return [tiles, { kind: 'label', text: 'OpenStreetMap', corner: 'bottomRight' }];
}
