import { SVG_NS } from './svg_util';

// The menu illustrations on a 64 × 64 grid, one element a line, drawn in order. They are written in a
// short notation rather than as element trees because they are much of the menu's and the home's first
// script. These lines are the only source of element names and attributes the icon renders.
//
// A line is a shape, then its paints, separated by ";"; every value is set exactly as written:
//   shape  p<d> path · c<cx cy r> circle · e<cx cy rx ry> ellipse · r<x y width height [rx]> rect · g group
//   paint  a key letter and the value: f fill · F fill-opacity · s stroke · w stroke-width · o opacity
//          d stroke-dasharray · l stroke-linecap · j stroke-linejoin · t transform · k class
// so "c27 47 1;f#fff;o0.75;kbub" is <circle cx="27" cy="47" r="1" fill="#fff" opacity="0.75" class="bub"/>.
// "~" and paths separated by ";" is the steam: the icon strokes it itself and lets it rise when moving.
// Paints may hold the colouring placeholders "var(--c)", "var(--f,var(--c))" and "var(--f,#rrggbb)" (the
// fallback in lower case). What recurs: the shadow "e32 <cy> <rx> 3.5;f#000;o0.28", the highlight
// ";fnone;s#fff;w2;o<0.5|0.6>;lround", glass ";f#F1EBE1;F0.28;s#F1EBE1;w1.5", bubbles "…;f#fff;o0.75;kbub",
// and beans: an ellipse of ry 0.72 rx (as once computed, hence 3.5999999999999996) and its crease.

export const illustrations: Readonly<Record<string, string>> = {
  cup: `
e32 53 23 5.5;f#000;o0.28
e32 50 23 5.5;fvar(--c)
e32 49 15 3;f#000;o0.2
pM47 29h3.5a6.5 6.5 0 0 1 0 13H46;fnone;s#E4DCCE;w4
pM14 26h34v9a15 15 0 0 1-15 15h-4a15 15 0 0 1-15-15z;f#F1EBE1
pM14 26h34v4H14z;f#E4DCCE
e31 26 17 4.2;f#3B2819
e31 26 11 2.6;f#C58B4F
pM20 33c0 6 4 11 10 12;fnone;s#fff;w2;o0.6;lround
~M24 19c-3-4 3-6 0-10;M31 19c-3-4 3-6 0-10;M38 19c-3-4 3-6 0-10`,
  cezve: `
e32 56 18 3.5;f#000;o0.28
pM43 31L60 23;s#3B2819;w4;lround
pM19 28h22c4 6 5 13 3 20-1 5-4 8-9 8h-10c-5 0-8-3-9-8-2-7-1-14 3-20z;f#C8743A
pM18 25h24v4H18z;f#E0A06A
pM18 25l-6-3 2 5z;f#E0A06A
e30 25.5 11 2.2;f#C58B4F
pM20 44h24;s#A85A2A;w2
pM23 34c-1.5 5-1 10 1.5 14;fnone;s#fff;w2;o0.5;lround
~M24 19c-3-4 3-6 0-10;M30 19c-3-4 3-6 0-10;M36 19c-3-4 3-6 0-10`,
  tea: `
e32 56 17 3.5;f#F1EBE1;o0.9
pM20 22h24l-3 29a4 4 0 0 1-4 4H27a4 4 0 0 1-4-4z;f#F1EBE1;F0.28;s#F1EBE1;w1.5
pM21.4 30h21.2l-2.3 20.5a3 3 0 0 1-3 2.5H26.7a3 3 0 0 1-3-2.5z;f#C9772A
e32 30 10.6 1.6;f#E39A4A
pM25.5 34l1.4 14;fnone;s#fff;w2;o0.6;lround
pM40 23c4-6 10-6 12-4-2 5-7 7-12 4z;f#7FBF5A;ksway
pM40 23c4-1 7-2 10-3.5;fnone;s#4E8A3A;w1
~M26 18c-3-4 3-6 0-10;M32 18c-3-4 3-6 0-10;M38 18c-3-4 3-6 0-10`,
  iced: `
e32 59 14 3.5;f#000;o0.28
pM45 4h-4l-5 38;fnone;svar(--c);w3;lround;jround
pM19 14h26l-3 41a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z;f#F1EBE1;F0.28;s#F1EBE1;w1.5
pM20.6 27h22.8l-1.9 27.5a3 3 0 0 1-3 2.5H25.5a3 3 0 0 1-3-2.5z;f#6B4226
pM21.4 41h21.2l-1.1 13.5a3 3 0 0 1-3 2.5H25.5a3 3 0 0 1-3-2.5z;f#E9D6BC
r24 21 8 8 1.5;f#fff;o0.55;trotate(-12 28 25)
r33 25 7 7 1.5;f#fff;o0.5;trotate(10 36 28)
c27 47 1;f#fff;o0.75;kbub
c36 51 0.8;f#fff;o0.75;kbub
pM23.5 18l2 34;fnone;s#fff;w2;o0.5;lround`,
  frappe: `
e32 56 18 3.5;f#000;o0.28
pM36 3l-3 22;fnone;s#E4DCCE;w3;lround
pM18 30h28l-3 22a4 4 0 0 1-4 4H25a4 4 0 0 1-4-4z;f#F1EBE1
pM19.2 39h25.6l-0.9 7H20.1z;fvar(--f,var(--c))
r16 27 32 4 2;f#E4DCCE
pM18 28c0-8 6-13 14-13s14 5 14 13z;f#FFF8EE
c32 14 3;f#FFF8EE
pM21 24c3-3 5 1 8-2s5 1 8-2 4 1 6-1;fnone;s#C9893A;w2;lround
pM23 34l1.5 17;fnone;s#fff;w2;o0.6;lround`,
  choco: `
e32 56 18 3.5;f#000;o0.28
pM46 30h2.5a7 7 0 0 1 0 14H45;fnone;svar(--c);w4
pM15 24h32v20a10 10 0 0 1-10 10H25a10 10 0 0 1-10-10z;fvar(--f,var(--c))
e31 24 16 4;f#3A1F12
r22 20 6 5 1.5;f#FFF8EE;trotate(-10 25 22)
r30 21 6 5 1.5;f#F6C6D0;trotate(8 33 23)
r36 19.5 5 4.5 1.5;f#FFF8EE
pM20 31v11c0 4 2 7 5 8;fnone;s#fff;w2;o0.5;lround
~M25 16c-3-4 3-6 0-10;M31 16c-3-4 3-6 0-10;M37 16c-3-4 3-6 0-10`,
  juice: `
e32 56 18 3.5;f#000;o0.28
pM18 16h28l-4 38a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z;f#F1EBE1;F0.28;s#F1EBE1;w1.5
pM19.4 24h25.2l-3.3 30.5a3 3 0 0 1-3 2.5H25.7a3 3 0 0 1-3-2.5z;fvar(--f,#f29a3a)
c44 17 9;fvar(--f,var(--c));kspin
c44 17 7;f#FFF3D6
pM44 10v14M37 17h14M39 12l10 10M49 12l-10 10;svar(--f,var(--c));w1.2
c27 40 1.2;f#fff;o0.75;kbub
c33 48 0.9;f#fff;o0.75;kbub
c30 32 0.8;f#fff;o0.75;kbub
pM23 28l2 24;fnone;s#fff;w2;o0.5;lround`,
  smoothie: `
e32 56 18 3.5;f#000;o0.28
pM39 2l-4 26;fnone;s#F1EBE1;w3;lround
pM19 18h26v34a6 6 0 0 1-6 6H25a6 6 0 0 1-6-6z;f#F1EBE1;F0.28;s#F1EBE1;w1.5
pM20.5 24h23v28a4.5 4.5 0 0 1-4.5 4.5H25a4.5 4.5 0 0 1-4.5-4.5z;fvar(--f,var(--c))
r18 16 28 4 2;f#E4DCCE
pM16 13c-4 0-6 4-4 8s5 6 6 6 4-3 5-7-3-7-7-7z;f#E8403A
pM13 13l2.5 1.5 1.5-3 1.5 3 2.5-1;fnone;s#7FBF5A;w1.5
c15 18 0.6;f#FFE08A
c18 21 0.6;f#FFE08A
c27 36 1.1;f#fff;o0.75;kbub
c36 46 0.9;f#fff;o0.75;kbub
pM23.5 28v22;fnone;s#fff;w2;o0.5;lround`,
  bottle: `
e32 58 14 3.5;f#000;o0.28
pM27 9h10v5c0 3 7 6 7 12v27a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V26c0-6 7-9 7-12z;fvar(--c);o0.9
r26 4 12 6 1.5;f#F1EBE1
r20 31 24 14;f#F1EBE1
pM25 38h14;svar(--c);w2;lround
pM24 24v26;fnone;s#fff;w2;o0.5;lround
c36 51 0.9;f#fff;o0.75;kbub
c39 27 0.8;f#fff;o0.75;kbub`,
  cake: `
e32 56 22 3.5;f#000;o0.28
pM12 34h40v17a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2z;fvar(--c)
r12 42 40 3;fvar(--f,#f6c6d0)
pM12 34l26-12 14 12z;fvar(--f,#f6c6d0)
pM12 34h40v3c-2 0-2 3-4 3s-2-3-4-3-2 4-4 4-2-4-4-4-2 3-4 3-2-3-4-3-2 4-4 4-2-4-4-4-2 3-4 3-2-3-4-3z;fvar(--f,#f6c6d0)
pM25 30l2-1M31 31l2 0.5M41 30l1.5-1;s#fff;w1.5;lround
pM28 27.5l1.5-1M45 32l1.5 0.5;s#7FBF5A;w1.5;lround
pM36 28l1.5 1M21 32l1.5-0.5;s#E3A72F;w1.5;lround
pM38 17c0-4 2-6 5-7;fnone;s#5A321C;w1.3;lround
c38 20 4;f#C7332C;kbob
c36.8 18.8 1;f#fff;o0.7`,
  syrup: `
e32 58 14 3.5;f#000;o0.28
pM27 6h15v3H31v5h-4z;f#3B2819
r26 13 12 6 1;f#3B2819
pM24 18h16a4 4 0 0 1 4 4v31a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z;f#F1EBE1;F0.28;s#F1EBE1;w1.5
pM21.5 26h21v27a2.5 2.5 0 0 1-2.5 2.5H24a2.5 2.5 0 0 1-2.5-2.5z;f#C9893A
r20 32 24 10;fvar(--c)
pM42 10s2 3 2 4.5a2 2 0 0 1-4 0c0-1.5 2-4.5 2-4.5z;f#C9893A;kdrip
pM24 24v28;fnone;s#fff;w2;o0.5;lround`,
  tin: `
e32 57 16 3.5;f#000;o0.28
r18 20 28 36 3;f#221D19
r21 23 3 30;f#fff;o0.08
r16 13 32 8 2.5;fvar(--c);klid
r16 19 32 2;f#000;o0.25
r22 30 20 16 2;f#F1EBE1
e32 38 5 3.5999999999999996;f#5A321C;trotate(-30 32 38)
pM28.5 39.5c2-3 5-1 7-4;fnone;s#2E1A0E;w1.3;lround`,
  bag: `
e32 58 17 3.5;f#000;o0.28
pM16 14l4 3 4-3 4 3 4-3 4 3 4-3 4 3 4-3v41a3 3 0 0 1-3 3H19a3 3 0 0 1-3-3z;f#B98D5E
r16 18 32 3;f#8C6640
pM16 21h4v37h-1a3 3 0 0 1-3-3z;f#8C6640;o0.6
r23 28 18 18 3;f#2A1F17
e29 35 3.4 2.448;f#9A5B33;trotate(-25 29 35)
pM26.5 36c1.5-1.5 3.5-1 5-2.5;fnone;s#2E1A0E;w1.3;lround
e35.5 40 3.4 2.448;f#8A5530;trotate(20 35.5 40)
pM33 39c1.5 0.5 3.5 1.5 5 1.5;fnone;s#2E1A0E;w1.3;lround
r24 50 16 2 1;f#8C6640`,
  beans: `
c32 32 22;fnone;svar(--c);w2.5;d5 4;lround;kspin
e27 33 8 5.76;f#7A4526;trotate(-35 27 33)
pM21.5 36c3-5 7-2 11-7.5;fnone;s#2E1A0E;w1.3;lround
e37 31 8 5.76;f#9A5B33;trotate(30 37 31)
pM32 27c3.5 2 6 6.5 10.5 7.5;fnone;s#2E1A0E;w1.3;lround
pM48 11l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z;f#fff;ktwk`,
  globe: `
c32 32 25;fnone;s#F1EBE1;w2;o0.6
c32 32 19;fvar(--c)
pM19 25c4-3 8-2 10 1s-1 6 2 8 6-1 7 3-3 6-6 7-5-2-6-5-5-3-7-6-3-5 0-8z;f#3F8F5A;kslide
pM38 17c3 0 6 2 7 5s-2 3-4 2-4-4-3-7z;f#3F8F5A
pM40 38c2-1 5 0 5 3s-3 5-5 4-2-6 0-7z;f#3F8F5A
e32 32 8 19;fnone;s#fff;w1;o0.25
pM13 32h38;s#fff;w1;o0.25
pM20 22a16 16 0 0 1 8-6;fnone;s#fff;w2;o0.6;lround`,
  spice: `
e32 57 12 3.5;f#000;o0.28
pM41 8l-10 22;s#8C6640;w5;lround;kgrind
c41.5 7 3.5;f#A9825C
e32 32 14 4;fvar(--c)
pM14 32h36c0 10-7 18-18 18s-18-8-18-18z;f#E4DCCE
pM24 49h16l2 6H22z;f#CFC5B5
e32 32 18 3;fnone;s#CFC5B5;w2
pM48 22c4-5 9-5 11-3-2 5-7 6-11 3z;f#7FBF5A;ksway
pM14 24c-4-4-9-3-10-1 2 4 6 5 10 1z;f#8DBA3F
pM19 36c1 5 4 9 8 11;fnone;s#fff;w2;o0.5;lround`,
};

const SHAPES: Readonly<Record<string, string>> = {
  p: 'path d',
  c: 'circle cx cy r',
  e: 'ellipse cx cy rx ry',
  r: 'rect x y width height rx',
  g: 'g',
};

const PAINTS: Readonly<Record<string, string>> = {
  f: 'fill',
  F: 'fill-opacity',
  s: 'stroke',
  w: 'stroke-width',
  o: 'opacity',
  d: 'stroke-dasharray',
  l: 'stroke-linecap',
  j: 'stroke-linejoin',
  t: 'transform',
  k: 'class',
};

/** The element of one line of the notation above. */
export function svgElement(line: string): Element {
  const [shape = '', ...paints] = line.split(';');
  const [tag = '', ...names] = SHAPES[shape[0]!]!.split(' ');
  const el = document.createElementNS(SVG_NS, tag);
  // A path's d is the whole rest of the shape; the others' numbers are separated by spaces.
  const values = tag === 'path' ? [shape.slice(1)] : shape.slice(1).split(' ');
  names.forEach((name, i) => values[i] && el.setAttribute(name, values[i]));
  for (const paint of paints) el.setAttribute(PAINTS[paint[0]!]!, paint.slice(1));
  return el;
}
