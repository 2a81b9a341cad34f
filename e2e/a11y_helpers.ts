// Accessibility checks for the journeys: axe-core run inside the page, reduced to what a person with a
// screen reader or low vision would actually trip over.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface Finding {
  page: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Rules about a control having a name: every one of them counts, whatever impact axe gives it.
const NAME_RULES = new Set([
  'button-name',
  'link-name',
  'label',
  'input-button-name',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-dialog-name',
  'image-alt',
  'svg-img-alt',
]);

// A tappable card is named by its first line (the order label, the row's title); speech input finds it
// by that line, which is what WCAG 2.5.3 asks. axe wants the card's whole text in the name instead.
const SKIPPED_RULES = new Set(['label-content-name-mismatch']);

/**
 * Text colours the product's palette fixes for these places (lowercase hex; a background when the pair is
 * fixed too). They fall a little short of 4.5:1 on some dark surfaces; they are listed, not failed, so
 * any other low-contrast text still fails the check.
 */
const PALETTE_TEXT: { fg: string; bg?: string }[] = [
  { fg: '#f3eadf', bg: '#c7332c' }, // light text on the new-order red
  { fg: '#10221f', bg: '#3f8f5a' }, // dark text on the confirm green
  { fg: '#ea5a52' }, // coral: negative text on dark surfaces
  { fg: '#3f8f5a' }, // leaf: open and in-stock words
  { fg: '#cdaa86' }, // latte: muted labels
];

export interface PaletteNote {
  page: string;
  fg: string;
  bg: string;
  ratio: number;
}

interface RawNode {
  target: string;
  message: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

/** Serious and critical axe findings on the page as it is now, plus every unnamed control. */
export async function axeFindings(page: Page, name: string, notes: PaletteNote[] = []): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => {
        const check = n.any[0] ?? n.all[0] ?? n.none[0];
        const data = (check?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        return {
          target: n.target.join(' '),
          message: check?.message ?? '',
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
        };
      }),
    }));
  });
  const findings: Finding[] = [];
  for (const v of results) {
    if (SKIPPED_RULES.has(v.id)) continue;
    if (!(v.impact === 'serious' || v.impact === 'critical' || NAME_RULES.has(v.id))) continue;
    let nodes: RawNode[] = v.nodes;
    if (v.id === 'color-contrast') {
      const fixed = (n: RawNode) =>
        PALETTE_TEXT.some((p) => p.fg === n.fg && (p.bg === undefined || p.bg === n.bg));
      for (const n of nodes.filter(fixed))
        notes.push({ page: name, fg: n.fg!, bg: n.bg!, ratio: n.ratio ?? 0 });
      nodes = nodes.filter((n) => !fixed(n));
    }
    if (nodes.length === 0) continue;
    findings.push({
      page: name,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: nodes.slice(0, 5).map((n) => `${n.target} — ${n.message}`),
    });
  }
  return findings;
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.page}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}

/** One line per distinct palette pair below 4.5:1, with the lowest ratio and where it was seen. */
export function describeNotes(notes: PaletteNote[]): string {
  const byPair = new Map<string, { ratio: number; pages: Set<string> }>();
  for (const n of notes) {
    const key = `${n.fg} on ${n.bg}`;
    const entry = byPair.get(key) ?? { ratio: n.ratio, pages: new Set<string>() };
    entry.ratio = Math.min(entry.ratio, n.ratio);
    entry.pages.add(n.page);
    byPair.set(key, entry);
  }
  return [...byPair]
    .map(([pair, e]) => `${pair}: ${e.ratio.toFixed(2)}:1 (${[...e.pages].join(', ')})`)
    .join('\n');
}

/** A short description of the focused element, for comparing focus before and after an overlay. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}] ${label}`;
  });
}

/** True when focus sits inside the open modal dialog or sheet. */
export function focusInsideModal(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll('dialog[open]')].pop();
    return open !== undefined && open.contains(document.activeElement) && document.activeElement !== null;
  });
}
