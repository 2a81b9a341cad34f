// The menu illustrations on a 64 × 64 grid, as element trees. Paints may hold the colouring
// placeholders "var(--c)", "var(--f,var(--c))" and "var(--f,#rrggbb)"; a group of class "stm" is the
// steam. These trees are the only source of element names and attributes the icon renders.

export type SvgTag = 'g' | 'path' | 'ellipse' | 'circle' | 'rect';
export type SvgAttrs = Readonly<Record<string, string | number>>;
export type SvgNode = readonly [SvgTag, SvgAttrs, (readonly SvgNode[])?];

const CREAM = '#F1EBE1';
const RIM = '#E4DCCE';

const shadow = (cy = 56, rx = 18): SvgNode => [
  'ellipse',
  { cx: 32, cy, rx, ry: 3.5, fill: '#000', opacity: 0.28 },
];
const highlight = (d: string, opacity = 0.6): SvgNode => [
  'path',
  { d, fill: 'none', stroke: '#fff', strokeWidth: 2, opacity, strokeLinecap: 'round' },
];
const steam = (xs: readonly number[], top: number): SvgNode => [
  'g',
  { className: 'stm' },
  xs.map((x): SvgNode => ['path', { d: `M${x} ${top}c-3-4 3-6 0-10` }]),
];
const glass = (d: string): SvgNode => [
  'path',
  { d, fill: CREAM, fillOpacity: 0.28, stroke: CREAM, strokeWidth: 1.5 },
];
const bubble = (cx: number, cy: number, r: number): SvgNode => [
  'circle',
  { cx, cy, r, fill: '#fff', opacity: 0.75, className: 'bub' },
];
const bean = (cx: number, cy: number, rx: number, angle: number, fill: string, crease: string): SvgNode[] => [
  ['ellipse', { cx, cy, rx, ry: rx * 0.72, fill, transform: `rotate(${angle} ${cx} ${cy})` }],
  ['path', { d: crease, fill: 'none', stroke: '#2E1A0E', strokeWidth: 1.3, strokeLinecap: 'round' }],
];

const cup: readonly SvgNode[] = [
  ['ellipse', { cx: 32, cy: 53, rx: 23, ry: 5.5, fill: '#000', opacity: 0.28 }],
  ['ellipse', { cx: 32, cy: 50, rx: 23, ry: 5.5, fill: 'var(--c)' }],
  ['ellipse', { cx: 32, cy: 49, rx: 15, ry: 3, fill: '#000', opacity: 0.2 }],
  ['path', { d: 'M47 29h3.5a6.5 6.5 0 0 1 0 13H46', fill: 'none', stroke: RIM, strokeWidth: 4 }],
  ['path', { d: 'M14 26h34v9a15 15 0 0 1-15 15h-4a15 15 0 0 1-15-15z', fill: CREAM }],
  ['path', { d: 'M14 26h34v4H14z', fill: RIM }],
  ['ellipse', { cx: 31, cy: 26, rx: 17, ry: 4.2, fill: '#3B2819' }],
  ['ellipse', { cx: 31, cy: 26, rx: 11, ry: 2.6, fill: '#C58B4F' }],
  highlight('M20 33c0 6 4 11 10 12'),
  steam([24, 31, 38], 19),
];

const cezve: readonly SvgNode[] = [
  shadow(),
  ['path', { d: 'M43 31L60 23', stroke: '#3B2819', strokeWidth: 4, strokeLinecap: 'round' }],
  [
    'path',
    {
      d: 'M19 28h22c4 6 5 13 3 20-1 5-4 8-9 8h-10c-5 0-8-3-9-8-2-7-1-14 3-20z',
      fill: '#C8743A',
    },
  ],
  ['path', { d: 'M18 25h24v4H18z', fill: '#E0A06A' }],
  ['path', { d: 'M18 25l-6-3 2 5z', fill: '#E0A06A' }],
  ['ellipse', { cx: 30, cy: 25.5, rx: 11, ry: 2.2, fill: '#C58B4F' }],
  ['path', { d: 'M20 44h24', stroke: '#A85A2A', strokeWidth: 2 }],
  highlight('M23 34c-1.5 5-1 10 1.5 14', 0.5),
  steam([24, 30, 36], 19),
];

const tea: readonly SvgNode[] = [
  ['ellipse', { cx: 32, cy: 56, rx: 17, ry: 3.5, fill: CREAM, opacity: 0.9 }],
  glass('M20 22h24l-3 29a4 4 0 0 1-4 4H27a4 4 0 0 1-4-4z'),
  ['path', { d: 'M21.4 30h21.2l-2.3 20.5a3 3 0 0 1-3 2.5H26.7a3 3 0 0 1-3-2.5z', fill: '#C9772A' }],
  ['ellipse', { cx: 32, cy: 30, rx: 10.6, ry: 1.6, fill: '#E39A4A' }],
  highlight('M25.5 34l1.4 14'),
  ['path', { d: 'M40 23c4-6 10-6 12-4-2 5-7 7-12 4z', fill: '#7FBF5A', className: 'sway' }],
  ['path', { d: 'M40 23c4-1 7-2 10-3.5', fill: 'none', stroke: '#4E8A3A', strokeWidth: 1 }],
  steam([26, 32, 38], 18),
];

const iced: readonly SvgNode[] = [
  shadow(59, 14),
  [
    'path',
    {
      d: 'M45 4h-4l-5 38',
      fill: 'none',
      stroke: 'var(--c)',
      strokeWidth: 3,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
  ],
  glass('M19 14h26l-3 41a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z'),
  ['path', { d: 'M20.6 27h22.8l-1.9 27.5a3 3 0 0 1-3 2.5H25.5a3 3 0 0 1-3-2.5z', fill: '#6B4226' }],
  ['path', { d: 'M21.4 41h21.2l-1.1 13.5a3 3 0 0 1-3 2.5H25.5a3 3 0 0 1-3-2.5z', fill: '#E9D6BC' }],
  [
    'rect',
    {
      x: 24,
      y: 21,
      width: 8,
      height: 8,
      rx: 1.5,
      fill: '#fff',
      opacity: 0.55,
      transform: 'rotate(-12 28 25)',
    },
  ],
  [
    'rect',
    { x: 33, y: 25, width: 7, height: 7, rx: 1.5, fill: '#fff', opacity: 0.5, transform: 'rotate(10 36 28)' },
  ],
  bubble(27, 47, 1),
  bubble(36, 51, 0.8),
  highlight('M23.5 18l2 34', 0.5),
];

const frappe: readonly SvgNode[] = [
  shadow(),
  ['path', { d: 'M36 3l-3 22', fill: 'none', stroke: RIM, strokeWidth: 3, strokeLinecap: 'round' }],
  ['path', { d: 'M18 30h28l-3 22a4 4 0 0 1-4 4H25a4 4 0 0 1-4-4z', fill: CREAM }],
  ['path', { d: 'M19.2 39h25.6l-0.9 7H20.1z', fill: 'var(--f,var(--c))' }],
  ['rect', { x: 16, y: 27, width: 32, height: 4, rx: 2, fill: RIM }],
  ['path', { d: 'M18 28c0-8 6-13 14-13s14 5 14 13z', fill: '#FFF8EE' }],
  ['circle', { cx: 32, cy: 14, r: 3, fill: '#FFF8EE' }],
  [
    'path',
    {
      d: 'M21 24c3-3 5 1 8-2s5 1 8-2 4 1 6-1',
      fill: 'none',
      stroke: '#C9893A',
      strokeWidth: 2,
      strokeLinecap: 'round',
    },
  ],
  highlight('M23 34l1.5 17'),
];

const choco: readonly SvgNode[] = [
  shadow(),
  ['path', { d: 'M46 30h2.5a7 7 0 0 1 0 14H45', fill: 'none', stroke: 'var(--c)', strokeWidth: 4 }],
  ['path', { d: 'M15 24h32v20a10 10 0 0 1-10 10H25a10 10 0 0 1-10-10z', fill: 'var(--f,var(--c))' }],
  ['ellipse', { cx: 31, cy: 24, rx: 16, ry: 4, fill: '#3A1F12' }],
  ['rect', { x: 22, y: 20, width: 6, height: 5, rx: 1.5, fill: '#FFF8EE', transform: 'rotate(-10 25 22)' }],
  ['rect', { x: 30, y: 21, width: 6, height: 5, rx: 1.5, fill: '#F6C6D0', transform: 'rotate(8 33 23)' }],
  ['rect', { x: 36, y: 19.5, width: 5, height: 4.5, rx: 1.5, fill: '#FFF8EE' }],
  highlight('M20 31v11c0 4 2 7 5 8', 0.5),
  steam([25, 31, 37], 16),
];

const juice: readonly SvgNode[] = [
  shadow(),
  glass('M18 16h28l-4 38a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z'),
  ['path', { d: 'M19.4 24h25.2l-3.3 30.5a3 3 0 0 1-3 2.5H25.7a3 3 0 0 1-3-2.5z', fill: 'var(--f,#f29a3a)' }],
  ['circle', { cx: 44, cy: 17, r: 9, fill: 'var(--f,var(--c))', className: 'spin' }],
  ['circle', { cx: 44, cy: 17, r: 7, fill: '#FFF3D6' }],
  [
    'path',
    { d: 'M44 10v14M37 17h14M39 12l10 10M49 12l-10 10', stroke: 'var(--f,var(--c))', strokeWidth: 1.2 },
  ],
  bubble(27, 40, 1.2),
  bubble(33, 48, 0.9),
  bubble(30, 32, 0.8),
  highlight('M23 28l2 24', 0.5),
];

const smoothie: readonly SvgNode[] = [
  shadow(),
  ['path', { d: 'M39 2l-4 26', fill: 'none', stroke: CREAM, strokeWidth: 3, strokeLinecap: 'round' }],
  glass('M19 18h26v34a6 6 0 0 1-6 6H25a6 6 0 0 1-6-6z'),
  [
    'path',
    { d: 'M20.5 24h23v28a4.5 4.5 0 0 1-4.5 4.5H25a4.5 4.5 0 0 1-4.5-4.5z', fill: 'var(--f,var(--c))' },
  ],
  ['rect', { x: 18, y: 16, width: 28, height: 4, rx: 2, fill: RIM }],
  ['path', { d: 'M16 13c-4 0-6 4-4 8s5 6 6 6 4-3 5-7-3-7-7-7z', fill: '#E8403A' }],
  ['path', { d: 'M13 13l2.5 1.5 1.5-3 1.5 3 2.5-1', fill: 'none', stroke: '#7FBF5A', strokeWidth: 1.5 }],
  ['circle', { cx: 15, cy: 18, r: 0.6, fill: '#FFE08A' }],
  ['circle', { cx: 18, cy: 21, r: 0.6, fill: '#FFE08A' }],
  bubble(27, 36, 1.1),
  bubble(36, 46, 0.9),
  highlight('M23.5 28v22', 0.5),
];

const bottle: readonly SvgNode[] = [
  shadow(58, 14),
  [
    'path',
    {
      d: 'M27 9h10v5c0 3 7 6 7 12v27a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V26c0-6 7-9 7-12z',
      fill: 'var(--c)',
      opacity: 0.9,
    },
  ],
  ['rect', { x: 26, y: 4, width: 12, height: 6, rx: 1.5, fill: CREAM }],
  ['rect', { x: 20, y: 31, width: 24, height: 14, fill: CREAM }],
  ['path', { d: 'M25 38h14', stroke: 'var(--c)', strokeWidth: 2, strokeLinecap: 'round' }],
  highlight('M24 24v26', 0.5),
  bubble(36, 51, 0.9),
  bubble(39, 27, 0.8),
];

const cake: readonly SvgNode[] = [
  shadow(56, 22),
  ['path', { d: 'M12 34h40v17a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2z', fill: 'var(--c)' }],
  ['rect', { x: 12, y: 42, width: 40, height: 3, fill: 'var(--f,#f6c6d0)' }],
  ['path', { d: 'M12 34l26-12 14 12z', fill: 'var(--f,#f6c6d0)' }],
  [
    'path',
    {
      d: 'M12 34h40v3c-2 0-2 3-4 3s-2-3-4-3-2 4-4 4-2-4-4-4-2 3-4 3-2-3-4-3-2 4-4 4-2-4-4-4-2 3-4 3-2-3-4-3z',
      fill: 'var(--f,#f6c6d0)',
    },
  ],
  [
    'path',
    { d: 'M25 30l2-1M31 31l2 0.5M41 30l1.5-1', stroke: '#fff', strokeWidth: 1.5, strokeLinecap: 'round' },
  ],
  [
    'path',
    { d: 'M28 27.5l1.5-1M45 32l1.5 0.5', stroke: '#7FBF5A', strokeWidth: 1.5, strokeLinecap: 'round' },
  ],
  ['path', { d: 'M36 28l1.5 1M21 32l1.5-0.5', stroke: '#E3A72F', strokeWidth: 1.5, strokeLinecap: 'round' }],
  [
    'path',
    { d: 'M38 17c0-4 2-6 5-7', fill: 'none', stroke: '#5A321C', strokeWidth: 1.3, strokeLinecap: 'round' },
  ],
  ['circle', { cx: 38, cy: 20, r: 4, fill: '#C7332C', className: 'bob' }],
  ['circle', { cx: 36.8, cy: 18.8, r: 1, fill: '#fff', opacity: 0.7 }],
];

const syrup: readonly SvgNode[] = [
  shadow(58, 14),
  ['path', { d: 'M27 6h15v3H31v5h-4z', fill: '#3B2819' }],
  ['rect', { x: 26, y: 13, width: 12, height: 6, rx: 1, fill: '#3B2819' }],
  glass('M24 18h16a4 4 0 0 1 4 4v31a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z'),
  ['path', { d: 'M21.5 26h21v27a2.5 2.5 0 0 1-2.5 2.5H24a2.5 2.5 0 0 1-2.5-2.5z', fill: '#C9893A' }],
  ['rect', { x: 20, y: 32, width: 24, height: 10, fill: 'var(--c)' }],
  ['path', { d: 'M42 10s2 3 2 4.5a2 2 0 0 1-4 0c0-1.5 2-4.5 2-4.5z', fill: '#C9893A', className: 'drip' }],
  highlight('M24 24v28', 0.5),
];

const tin: readonly SvgNode[] = [
  shadow(57, 16),
  ['rect', { x: 18, y: 20, width: 28, height: 36, rx: 3, fill: '#221D19' }],
  ['rect', { x: 21, y: 23, width: 3, height: 30, fill: '#fff', opacity: 0.08 }],
  ['rect', { x: 16, y: 13, width: 32, height: 8, rx: 2.5, fill: 'var(--c)', className: 'lid' }],
  ['rect', { x: 16, y: 19, width: 32, height: 2, fill: '#000', opacity: 0.25 }],
  ['rect', { x: 22, y: 30, width: 20, height: 16, rx: 2, fill: CREAM }],
  ...bean(32, 38, 5, -30, '#5A321C', 'M28.5 39.5c2-3 5-1 7-4'),
];

const bag: readonly SvgNode[] = [
  shadow(58, 17),
  [
    'path',
    { d: 'M16 14l4 3 4-3 4 3 4-3 4 3 4-3 4 3 4-3v41a3 3 0 0 1-3 3H19a3 3 0 0 1-3-3z', fill: '#B98D5E' },
  ],
  ['rect', { x: 16, y: 18, width: 32, height: 3, fill: '#8C6640' }],
  ['path', { d: 'M16 21h4v37h-1a3 3 0 0 1-3-3z', fill: '#8C6640', opacity: 0.6 }],
  ['rect', { x: 23, y: 28, width: 18, height: 18, rx: 3, fill: '#2A1F17' }],
  ...bean(29, 35, 3.4, -25, '#9A5B33', 'M26.5 36c1.5-1.5 3.5-1 5-2.5'),
  ...bean(35.5, 40, 3.4, 20, '#8A5530', 'M33 39c1.5 0.5 3.5 1.5 5 1.5'),
  ['rect', { x: 24, y: 50, width: 16, height: 2, rx: 1, fill: '#8C6640' }],
];

const beans: readonly SvgNode[] = [
  [
    'circle',
    {
      cx: 32,
      cy: 32,
      r: 22,
      fill: 'none',
      stroke: 'var(--c)',
      strokeWidth: 2.5,
      strokeDasharray: '5 4',
      strokeLinecap: 'round',
      className: 'spin',
    },
  ],
  ...bean(27, 33, 8, -35, '#7A4526', 'M21.5 36c3-5 7-2 11-7.5'),
  ...bean(37, 31, 8, 30, '#9A5B33', 'M32 27c3.5 2 6 6.5 10.5 7.5'),
  [
    'path',
    { d: 'M48 11l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z', fill: '#fff', className: 'twk' },
  ],
];

const globe: readonly SvgNode[] = [
  ['circle', { cx: 32, cy: 32, r: 25, fill: 'none', stroke: CREAM, strokeWidth: 2, opacity: 0.6 }],
  ['circle', { cx: 32, cy: 32, r: 19, fill: 'var(--c)' }],
  [
    'path',
    {
      d: 'M19 25c4-3 8-2 10 1s-1 6 2 8 6-1 7 3-3 6-6 7-5-2-6-5-5-3-7-6-3-5 0-8z',
      fill: '#3F8F5A',
      className: 'slide',
    },
  ],
  ['path', { d: 'M38 17c3 0 6 2 7 5s-2 3-4 2-4-4-3-7z', fill: '#3F8F5A' }],
  ['path', { d: 'M40 38c2-1 5 0 5 3s-3 5-5 4-2-6 0-7z', fill: '#3F8F5A' }],
  ['ellipse', { cx: 32, cy: 32, rx: 8, ry: 19, fill: 'none', stroke: '#fff', strokeWidth: 1, opacity: 0.25 }],
  ['path', { d: 'M13 32h38', stroke: '#fff', strokeWidth: 1, opacity: 0.25 }],
  highlight('M20 22a16 16 0 0 1 8-6'),
];

const spice: readonly SvgNode[] = [
  shadow(57, 12),
  [
    'path',
    { d: 'M41 8l-10 22', stroke: '#8C6640', strokeWidth: 5, strokeLinecap: 'round', className: 'grind' },
  ],
  ['circle', { cx: 41.5, cy: 7, r: 3.5, fill: '#A9825C' }],
  ['ellipse', { cx: 32, cy: 32, rx: 14, ry: 4, fill: 'var(--c)' }],
  ['path', { d: 'M14 32h36c0 10-7 18-18 18s-18-8-18-18z', fill: RIM }],
  ['path', { d: 'M24 49h16l2 6H22z', fill: '#CFC5B5' }],
  ['ellipse', { cx: 32, cy: 32, rx: 18, ry: 3, fill: 'none', stroke: '#CFC5B5', strokeWidth: 2 }],
  ['path', { d: 'M48 22c4-5 9-5 11-3-2 5-7 6-11 3z', fill: '#7FBF5A', className: 'sway' }],
  ['path', { d: 'M14 24c-4-4-9-3-10-1 2 4 6 5 10 1z', fill: '#8DBA3F' }],
  highlight('M19 36c1 5 4 9 8 11', 0.5),
];

export const illustrations: Readonly<Record<string, readonly SvgNode[]>> = {
  cup,
  cezve,
  tea,
  iced,
  frappe,
  choco,
  juice,
  smoothie,
  bottle,
  cake,
  syrup,
  tin,
  bag,
  beans,
  globe,
  spice,
};
