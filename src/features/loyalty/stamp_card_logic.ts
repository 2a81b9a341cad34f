// The stamp card's figures, pop-in timing and history wording, as plain functions.

import { clockLabel, countText, digits, pick } from '../../core/format/format';
import { dayLabel, orderLabel } from '../../core/format/labels';
import { LidColor } from '../../data/models/menu';
import type { Loyalty, StampEntry } from '../../data/models/loyalty';
import { stampsTexts } from '../../l10n/stamps';

export const MAX_PLACES = 30;

export interface CardFigures {
  /** Places drawn. */
  readonly n: number;
  /** Filled places, never more than n. */
  readonly f: number;
  /** Stamps still needed, as the message names them. */
  readonly left: number;
  /** Rewards waiting, never negative. */
  readonly rewards: number;
}

export function cardFigures(loyalty: Loyalty): CardFigures {
  const per = loyalty.stampsPerReward;
  const n = Math.min(MAX_PLACES, Math.max(1, per));
  const rewards = Math.max(0, loyalty.rewardsAvailable);
  // A negative count is no count: the card starts empty rather than wrapping round.
  const stamps = Math.max(0, loyalty.stamps);
  let f = 0;
  if (rewards >= 1) f = n;
  else if (per >= 1) f = stamps % per;
  // A card larger than its places ("35 of 30") shows full, never more stamps than places.
  f = Math.min(n, f);
  const left = per >= 1 ? per - (stamps % per) : n - f;
  return { n, f, left, rewards };
}

/** The card's message: the stamps left, or the rewards waiting. */
export function cardMessage(figures: CardFigures, lang: string): string {
  const t = stampsTexts(lang);
  if (figures.rewards >= 1) return countText(t.freeDrinks, figures.rewards, lang);
  return countText(t.left(digits(figures.n, lang)), figures.left, lang);
}

/** Length of the pop-in, in milliseconds. */
export function popDuration(n: number): number {
  return n * 60 + 600;
}

// Mass 1, stiffness 300, damping 30 from rest at 0 toward 1: under-damped, so in closed form.
const decay = 15; // damping / (2 · mass)
const omega = Math.sqrt(300 - decay * decay);

/** The card's spring at time 0.6 · g seconds, for g in 0…1. */
export function springCurve(g: number): number {
  const t = 0.6 * Math.min(1, Math.max(0, g));
  return 1 - Math.exp(-decay * t) * (Math.cos(omega * t) + (decay / omega) * Math.sin(omega * t));
}

/** The scale of filled place i at animation value v (0…1) on a card of n places. */
export function popScale(v: number, i: number, n: number): number {
  const g = Math.min(1, Math.max(0, (v * popDuration(n) - i * 60) / 600));
  // The spring has settled (within 1e-4) by the end of its window: land on whole size.
  return g >= 1 ? 1 : 0.6 + 0.4 * springCurve(g);
}

const stampLids: readonly LidColor[] = ['orange', 'blue', 'red', 'gold'];

export function stampLid(index: number): LidColor {
  return stampLids[index % stampLids.length]!;
}

/** The history row's title. */
export function entryTitle(entry: StampEntry, lang: string): string {
  const t = stampsTexts(lang);
  if (entry.reason === 'redeem') return t.freeDrinkEntry;
  const items = entryItems(entry, lang);
  if (items.length > 0) return items.map(([name, count]) => name + count).join(t.listSeparator);
  if (entry.orderNumber !== undefined) return t.orderPrefix + orderLabel(entry.orderNumber, lang);
  return t.adjusted;
}

/** The items an entry is titled by, each as its name and its count (" ×2"); none for a redemption. */
export function entryItems(entry: StampEntry, lang: string): (readonly [string, string])[] {
  if (entry.reason === 'redeem') return [];
  return entry.items.map(
    (i) =>
      [pick(i.nameAr || undefined, i.nameEn || undefined, lang), ' ×' + digits(i.quantity, lang)] as const,
  );
}

/**
 * The line under the title, or none when there is nothing to show. The time of a movement from another
 * day carries its date: a list of days that all read "3:58 pm" says nothing.
 */
export function entryMeta(entry: StampEntry, lang: string, now: Date = new Date()): string | undefined {
  const parts: string[] = [];
  const titleShowsItems = entry.reason !== 'redeem' && entry.items.length > 0;
  if (titleShowsItems && entry.orderNumber !== undefined) parts.push(orderLabel(entry.orderNumber, lang));
  const t = entry.createdAt;
  if (t) {
    const clock = clockLabel(t.getHours() + ':' + String(t.getMinutes()).padStart(2, '0'), lang);
    parts.push(t.toDateString() === now.toDateString() ? clock : dayLabel(t, lang, now) + ' ' + clock);
  }
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export function isGain(entry: StampEntry): boolean {
  return entry.delta >= 1;
}

/** "+3 stamps", "-10 stamps", "-0 stamps". */
export function entryDelta(entry: StampEntry, lang: string): string {
  return countText(stampsTexts(lang).stampsDelta(isGain(entry) ? '+' : '-'), Math.abs(entry.delta), lang);
}
