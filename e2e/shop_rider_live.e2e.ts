// The rider live on the customer's map: each position the rider's phone reports reaches the tracking
// page over the customer's own channel and the marker starts moving at once, gliding there, or jumping
// there in one step when the phone asks for no motion. Gives the time from report to moving marker.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RestClient } from './api_helpers';
import { shot, type Stack, stackPerFile } from './harness';
import { signInFromAccount } from './shop_journey_helpers';

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true });

const MONA = 'mona@example.com';

/** Mona's seeded delivery on its way with one of the shop's riders, and that rider's phone. */
async function onItsWay(): Promise<{ number: string; token: string; at: { lat: number; lng: number } }> {
  const state = stack.server.state;
  const mona = state.users.find((u) => u.email === MONA);
  const order = state.orders.find(
    (o) => o.userId === mona?.id && o.status === 'out_for_delivery' && o.driverId !== undefined,
  );
  const driver = state.users.find((u) => u.id === order?.driverId);
  if (!order?.deliveryAddress || !driver?.phone) throw new Error('the seed has no delivery on its way');
  const signedIn = await new RestClient(stack.url).call<{ token: string }>('POST', '/staff/login', {
    email: driver.phone,
    password: 'driver1234',
  });
  const at = { lat: order.deliveryAddress.lat + 0.004, lng: order.deliveryAddress.lng + 0.004 };
  await new RestClient(stack.url, signedIn.token).call('POST', '/staff/driver/location', at);
  return { number: order.number, token: signedIn.token, at };
}

async function trackingPhone(number: string, reducedMotion: boolean): Promise<Page> {
  const phone = await stack.newPage({
    lang: 'ar',
    edition: 'shop',
    reducedMotion,
    context: { viewport: { width: 360, height: 740 } },
  });
  await phone.goto('/menu');
  await signInFromAccount(phone, 'ar', MONA);
  await phone.goto(`/orders/${number}`);
  await phone.locator('.leaflet-marker-icon[title="المندوب"]').waitFor();
  return phone;
}

interface Move {
  /** From the report leaving the rider's phone to the marker's first step, in ms. */
  ms: number | undefined;
  /** How many places the marker was drawn at on its way, in the 1.5 s after the report. */
  steps: number;
}

/** The rider reports a position; the customer's page notes when its marker moves and how. */
function report(phone: Page, token: string, to: { lat: number; lng: number }): Promise<Move> {
  return phone.evaluate(
    async ({ token, to }) => {
      const icon = document.querySelector<HTMLElement>('.leaflet-marker-icon[title="المندوب"]');
      if (!icon) throw new Error('no driver marker');
      const seen = new Set<string>();
      let first: number | undefined;
      const observer = new MutationObserver(() => {
        const now = icon.style.transform;
        if (seen.has(now)) return;
        seen.add(now);
        first ??= performance.now();
      });
      seen.add(icon.style.transform);
      observer.observe(icon, { attributes: true, attributeFilter: ['style'] });
      const sent = performance.now();
      // The rider's phone, on the same server; its answer is not awaited, as the app does not.
      void fetch('/api/v1/staff/driver/location', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify(to),
      });
      await new Promise((r) => setTimeout(r, 1500));
      observer.disconnect();
      return { ms: first === undefined ? undefined : first - sent, steps: seen.size - 1 };
    },
    { token, to },
  );
}

describe('the rider live on the tracking map', () => {
  it('moves the marker within 2 s of each report, gliding there', async () => {
    const { number, token, at } = await onItsWay();
    const phone = await trackingPhone(number, false);
    const moves: Move[] = [];
    for (let i = 1; i <= 7; i++) {
      moves.push(await report(phone, token, { lat: at.lat - 0.0006 * i, lng: at.lng - 0.0004 * i }));
    }
    const times = moves.map((m) => m.ms ?? Infinity).sort((a, b) => a - b);
    console.log(`report -> marker moved, ms: ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(
      `median ${times[Math.floor(times.length / 2)]?.toFixed(0)} ms, worst ${times.at(-1)?.toFixed(0)} ms`,
    );
    expect(times.at(-1)).toBeLessThan(2000);
    // Drawn at many places on the way, not put down at the end.
    for (const m of moves) expect(m.steps).toBeGreaterThan(5);
    await shot(phone, 'shop_tracking_rider_live_ar');
  });

  it('puts the marker down in one step when the phone asks for no motion', async () => {
    const { number, token, at } = await onItsWay();
    const phone = await trackingPhone(number, true);
    const move = await report(phone, token, { lat: at.lat - 0.002, lng: at.lng - 0.001 });
    expect(move.ms).toBeLessThan(2000);
    expect(move.steps).toBe(1);
  });
});
