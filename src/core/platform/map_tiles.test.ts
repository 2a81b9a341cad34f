/*
 * Checks how a tile host setting becomes a URL template and which layers the map then gets. The
 * rows cover a bare host, a host with a path, a full template that already has a query, and the
 * two forms served from the API's own origin, which carry no package id.
 */
import { describe, expect, it } from 'vitest';
import { mapLayers, tileUrlTemplate } from './map_tiles';

const api = 'https://shop.example:8443';

describe('tile address', () => {
  it.each([
    ['tile.openstreetmap.org', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png?app=coffee.bunara.shop'],
    ['tiles.example.com/osm/', 'https://tiles.example.com/osm/{z}/{x}/{y}.png?app=coffee.bunara.shop'],
    [
      'https://{s}.tiles.example/{z}/{x}/{y}.png?key=1',
      'https://{s}.tiles.example/{z}/{x}/{y}.png?key=1&app=coffee.bunara.shop',
    ],
    ['self', 'https://shop.example:8443/tiles/{z}/{x}/{y}.png'],
    [' /maps/ ', 'https://shop.example:8443/maps/{z}/{x}/{y}.png'],
  ])('%s', (setting, url) => {
    expect(tileUrlTemplate(setting, api, 'coffee.bunara.shop')).toBe(url);
  });

  it('credits OpenStreetMap for its tiles only', () => {
    expect(mapLayers('tile.openstreetmap.org', api, 'p').map((l) => l.kind)).toEqual(['tiles', 'label']);
    expect(mapLayers('tile.openstreetmap.org', api, 'p')[1]).toEqual({
      kind: 'label',
      text: 'OpenStreetMap',
      corner: 'bottomRight',
    });
    // Own tiles bring no credit label, so the tile layer stands alone.
    expect(mapLayers('self', api, 'p').map((l) => l.kind)).toEqual(['tiles']);
  });
});
