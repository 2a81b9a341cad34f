/*
 * Drives `CartChanges` against a hand-released server to show that a line ends on the quantity
 * last asked for. The fake keeps each request pending until a test answers it, so taps can pile up
 * while one is in flight. Answering lets the queue send its next quantity, and the fake records
 * both the final figure and how many requests overlapped.
 */
import { describe, expect, it } from 'vitest';
import { CartChanges } from './cart_changes';

// A server whose answers the test releases: each request sets the quantity it was sent when it is
// answered, so with two in flight the server could end on either.
function server() {
  const pending: { quantity: number; answer: () => void }[] = [];
  let shown = 1;
  let mostInFlight = 0;
  const send = (quantity: number) =>
    new Promise<void>((resolve) => {
      pending.push({
        quantity,
        answer: () => {
          shown = quantity;
          resolve();
        },
      });
      // Counted right after the push, so a second request sent before the first is answered would
      // raise this to 2.
      mostInFlight = Math.max(mostInFlight, pending.length);
    });
  return {
    send,
    pending,
    get shown() {
      return shown;
    },
    get mostInFlight() {
      return mostInFlight;
    },
    /** Answers what is in flight, newest first, until nothing is left. */
    async answerAll(order: 'newest' | 'oldest') {
      while (pending.length > 0) {
        const next = order === 'newest' ? pending.pop()! : pending.shift()!;
        next.answer();
        // Lets the resumed change run: it sends the folded quantity, which must be in `pending`
        // before the loop checks the length again.
        await Promise.resolve();
        await Promise.resolve();
      }
    },
  };
}

describe('CartChanges', () => {
  it.each([
    ['three quick "more"', [2, 3, 4], 'newest'],
    ['more, more, less', [2, 3, 2], 'newest'],
    ['three quick "more"', [2, 3, 4], 'oldest'],
    ['less, then more', [1, 2], 'oldest'],
  ] as const)('%s ends on the quantity last asked for (answers %s first)', async (_name, taps, order) => {
    const s = server();
    const changes = new CartChanges();
    const done = taps.map((q) => changes.setQuantity(7, q, s.send));
    // The stepper follows the taps at once.
    expect(changes.quantityOf({ id: 7, quantity: 1 })).toBe(taps[taps.length - 1]);
    await s.answerAll(order);
    await Promise.all(done);
    expect(s.shown).toBe(taps[taps.length - 1]);
    expect(s.mostInFlight).toBe(1);
    expect(changes.quantityOf({ id: 7, quantity: 5 })).toBe(5); // back to the server's figure
  });

  it('folds the waiting taps of a line into one request; other lines go at once', async () => {
    const s = server();
    const sent: string[] = [];
    const changes = new CartChanges();
    const log = (label: string) => (q: number) => (sent.push(`${label}=${q}`), s.send(q));
    void changes.setQuantity(1, 2, log('a'));
    void changes.setQuantity(2, 5, log('b'));
    void changes.setQuantity(1, 3, log('a'));
    void changes.setQuantity(1, 4, log('a'));
    expect(sent).toEqual(['a=2', 'b=5']);
    await s.answerAll('oldest');
    expect(sent).toEqual(['a=2', 'b=5', 'a=4']);
  });

  it('a failed change reaches its caller, and the next one still goes', async () => {
    const changes = new CartChanges();
    const failing = changes.setQuantity(1, 2, () => Promise.reject(new Error('offline')));
    // Queued while the first is in flight, so it also shows that a rejection does not stop the
    // line's queue.
    const after = changes.setQuantity(1, 3, () => Promise.resolve());
    await expect(failing).rejects.toThrow('offline');
    await after;
    expect(changes.quantityOf({ id: 1, quantity: 3 })).toBe(3);
  });
});
