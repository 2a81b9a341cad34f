// The board's ring, heard as a cashier hears it: the alarm element must really sound (playing, unmuted,
// its time running) from the moment a new order is on the board until it is accepted, on a touched page
// and after a cold start, when Chromium refuses sound until the first touch.
//
// Until the test's own tap, a cold page is only read `quietly` (Playwright's calls count as a gesture).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customer, move, openAllDay, placeOrder, staff, type RestClient } from './api_helpers';
import { orderLabel, quietly, shot, signIn, startStack, type Stack } from './harness';

let stack: Stack;
let desk: RestClient;
beforeAll(async () => {
  stack = await startStack({ seed: 'minimal' });
  openAllDay(stack.server.state);
  desk = await staff(stack.url, 'zamalek.manager@bunara.coffee', 'manager1234');
});
afterAll(async () => {
  await stack?.close();
});
// Every test starts on a quiet board.
beforeEach(async () => {
  const active = await desk.call<{ id: number; status: string }[]>('GET', '/staff/orders?status=active');
  for (const o of active) if (o.status === 'placed') await move(desk, o.id, { status: 'accepted' });
});

const SOUND_PROMPT = 'دوس عشان تشغّل الصوت';

/** Records every media element the page plays and how much unmuted sound each has really given out. */
async function listenToMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Heard = HTMLMediaElement & { __heard: number };
    const els: Heard[] = [];
    (window as unknown as { __media: Heard[] }).__media = els;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const el = this as Heard;
      if (!els.includes(el)) {
        els.push(el);
        el.__heard = 0;
        let last = el.currentTime;
        el.addEventListener('seeking', () => (last = el.currentTime));
        el.addEventListener('timeupdate', () => {
          const now = el.currentTime;
          // A loop wraps the clock round: count the time across the end.
          const step = now >= last ? now - last : now + (el.duration || 0) - last;
          if (!el.paused && !el.muted && el.volume > 0) el.__heard += step;
          last = now;
        });
      }
      return play.call(this);
    };
  });
}

interface Sound {
  found: boolean;
  paused: boolean;
  muted: boolean;
  volume: number;
  loop: boolean;
  src: string;
  heard: number;
}

function alarm(page: Page): Promise<Sound> {
  return quietly<Sound>(
    page,
    `(() => {
      const el = (window.__media || []).find((m) => m.src.endsWith('/sounds/new_order.wav'));
      if (!el) return { found: false, paused: true, muted: false, volume: 0, loop: false, src: '', heard: 0 };
      return { found: true, paused: el.paused, muted: el.muted, volume: el.volume, loop: el.loop,
               src: el.src, heard: el.__heard };
    })()`,
  );
}

const shows = (page: Page, text: string) =>
  quietly<boolean>(page, `document.body.innerText.includes(${JSON.stringify(text)})`);

/** The ring sounds, unmuted and with its time running, at every look over a few seconds. */
async function expectRinging(page: Page): Promise<void> {
  await expect.poll(async () => (await alarm(page)).heard, { timeout: 10_000 }).toBeGreaterThan(0);
  let before = await alarm(page);
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1000);
    const now = await alarm(page);
    expect(now).toMatchObject({ paused: false, muted: false, loop: true });
    expect(now.volume).toBeGreaterThan(0);
    expect(now.heard).toBeGreaterThan(before.heard);
    before = now;
  }
}

/** Accepted on its card: the ring stops at once and stays stopped. */
async function acceptAndHearSilence(page: Page, number: string): Promise<void> {
  const card = page.locator('li', { hasText: orderLabel(number, 'ar') });
  await card.getByRole('button', { name: 'قبول الطلب' }).click();
  await expect.poll(async () => (await alarm(page)).paused).toBe(true);
  const stopped = await alarm(page);
  await page.waitForTimeout(1000);
  expect((await alarm(page)).heard).toBe(stopped.heard);
  expect((await alarm(page)).paused).toBe(true);
}

async function newOrder(email: string): Promise<{ number: string }> {
  return placeOrder(await customer(stack.url, email), { branchId: 1 });
}

/** A cashier who signed in earlier relaunches the app: a new page of the same profile, never touched. */
async function coldBoard(): Promise<Page> {
  const first = await stack.newPage();
  await first.goto('/staff/login');
  await signIn(first, 'zamalek.cashier@bunara.coffee', 'cashier1234');
  await first.waitForURL('**/staff/orders');
  const page = await first.context().newPage();
  await first.close();
  await listenToMedia(page);
  await page.goto('/staff/orders');
  await expect.poll(() => shows(page, 'الطلبات دلوقتي'), { timeout: 15_000 }).toBe(true);
  expect(await quietly(page, 'navigator.userActivation.hasBeenActive')).toBe(false);
  // Chromium will refuse sound until a touch, and the board says so.
  await expect.poll(() => shows(page, SOUND_PROMPT)).toBe(true);
  return page;
}

describe('the new-order ring', () => {
  it('sounds on a touched page until the order is accepted', async () => {
    const page = await stack.newPage();
    await listenToMedia(page);
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByText('مفيش طلبات دلوقتي').waitFor();
    expect(await page.getByText(SOUND_PROMPT).count()).toBe(0);

    const order = await newOrder('mona@example.com');
    await page.getByRole('alert').waitFor();
    await expectRinging(page);
    await acceptAndHearSilence(page, order.number);
  });

  it('stays silent after the accept while a poll sent before it is answered late', async () => {
    const page = await stack.newPage();
    await listenToMedia(page);
    await page.goto('/staff/login');
    await signIn(page, 'zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.waitForURL('**/staff/orders');
    await page.getByText('الطلبات دلوقتي').waitFor();

    const order = await newOrder('mona@example.com');
    await page.getByRole('alert').waitFor();
    await expectRinging(page);

    // The next poll is answered by the server (the order still new) but its answer is held back.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let caught!: () => void;
    const polled = new Promise<void>((resolve) => (caught = resolve));
    await page.route(
      '**/api/v1/staff/orders?*',
      async (route) => {
        const response = await route.fetch();
        caught();
        await released;
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    await polled;
    await acceptAndHearSilence(page, order.number);

    release();
    await page.waitForTimeout(1500);
    expect((await alarm(page)).paused).toBe(true);
    const card = page.locator('li', { hasText: orderLabel(order.number, 'ar') });
    expect(await card.getByRole('button', { name: 'قبول الطلب' }).count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.unroute('**/api/v1/staff/orders?*');
  });

  it('after a cold start, sounds once the cashier has tapped about the tabs', async () => {
    const page = await coldBoard();
    await page.getByRole('button', { name: 'المخزون' }).click();
    await page.waitForURL('**/staff/stock');
    await page.getByRole('button', { name: 'الطلبات' }).click();
    await page.waitForURL('**/staff/orders');

    const order = await newOrder('tarek@example.com');
    await page.getByRole('alert').waitFor();
    await expectRinging(page);
    expect(await shows(page, SOUND_PROMPT)).toBe(false);
    await acceptAndHearSilence(page, order.number);
  });

  it('after a cold start, an order that comes before any touch sounds at the tap on the prompt', async () => {
    const page = await coldBoard();
    const order = await newOrder('yasmin@example.com');
    await expect.poll(() => shows(page, 'طلب جديد! مستني موافقة من ')).toBe(true);
    // Refused so far: nothing has sounded.
    await page.waitForTimeout(1000);
    expect((await alarm(page)).heard).toBe(0);
    await shot(page, 'board_sound_prompt_ar');

    await page.getByText(SOUND_PROMPT).click();
    await expectRinging(page);
    expect(await shows(page, SOUND_PROMPT)).toBe(false);
    await acceptAndHearSilence(page, order.number);
  });

  it('after a cold start, a tap on the prompt of a quiet board lets the next order sound', async () => {
    const page = await coldBoard();
    await page.getByText(SOUND_PROMPT).click();
    await expect.poll(() => shows(page, SOUND_PROMPT)).toBe(false);
    expect((await alarm(page)).heard).toBe(0);

    const order = await newOrder('hady@example.com');
    await page.getByRole('alert').waitFor();
    await expectRinging(page);
    await acceptAndHearSilence(page, order.number);
  });
});
