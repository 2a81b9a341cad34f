// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Unmounting after each test matters because places() counts marks in the whole document body by
// default, so a card left over from an earlier test would add to the totals.
afterEach(cleanup);
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { Loyalty, StampEntry } from '../../data/models/loyalty';
import { customerContainer, renderPage } from '../account/customer_test_kit';
import { StampCard } from './stamp_card';
import { StampsScreen } from './stamps_screen';
import { renderUi } from '../../core/ui/test_kit';

/**
 * Maps each element carrying data-filled to a boolean, in document order. The array's length is
 * therefore the number of places drawn, and its true entries are the stamps.
 */
const places = (root: HTMLElement = document.body) =>
  [...root.querySelectorAll<HTMLElement>('[data-filled]')].map((el) => el.dataset.filled === 'true');

describe('stamps tab', () => {
  it('shows a guest the sample card and the way to sign in', async () => {
    const { container } = customerContainer({ me: null, lang: 'en' });
    renderPage(<StampsScreen />, container, '/stamps');
    await screen.findByText('Collect your stamps');
    // Three of ten matches the fixed sample card of the guest view; no loyalty answer is set up
    // for this test.
    expect(places().filter(Boolean)).toHaveLength(3);
    expect(places()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The return path stays percent-encoded inside the query, so %2Fstamps stands for /stamps.
    await screen.findByText('at /sign-in?from=%2Fstamps');
  });

  it('shows the customer card and the history in the server order', async () => {
    // The redeem entry comes first on purpose: the rows are expected in exactly this order, so
    // sorting or regrouping them on the screen would fail the test.
    const history = [
      new StampEntry(-10, 'redeem', 'BN-5', undefined, []),
      new StampEntry(1, 'order', 'BN-0042', undefined, []),
    ];
    // 13 stamps on a card of 10 are expected to show as 3 / 10 with 7 still to go, so a full
    // card's worth is not drawn again.
    const { container } = customerContainer({ lang: 'en', loyalty: new Loyalty(13, 10, 0, history) });
    renderPage(<StampsScreen />, container, '/stamps');
    await screen.findByText('7 more stamps out of 10 and your drink is on us');
    expect(screen.getByText('3 / 10')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('3');
    const rows = screen.getAllByText(/Free drink|Order #42/).map((el) => el.textContent);
    expect(rows).toEqual(['Free drink', 'Order #42']);
    expect(screen.getByText('-10 stamps')).toBeTruthy();
  });

  // Each row gives the figures, the expected count text and the expected number of places. 35
  // stamps on a card of 40 come out as 30 / 30, -4 stamps as 0 / 10, and a card of 0 still draws
  // one place.
  it.each([
    ['more stamps than places', new Loyalty(35, 40, 0, []), '30 / 30', 30],
    ['a reward waiting', new Loyalty(10, 10, 1, []), '10 / 10', 10],
    ['a negative count', new Loyalty(-4, 10, 0, []), '0 / 10', 10],
    ['a card of 0', new Loyalty(2, 0, 0, []), '0 / 1', 1],
  ])('draws %s inside the card', async (_, loyalty, count, n) => {
    const { container } = customerContainer({ lang: 'en', loyalty });
    renderPage(<StampsScreen />, container, '/stamps');
    await screen.findByText(count);
    expect(places()).toHaveLength(n);
    // The fill width travels as the custom property --done on the bar's first child. parseFloat
    // drops a trailing unit, and a missing property would give NaN, which fails the comparison
    // too.
    const bar = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(parseFloat(bar.style.getPropertyValue('--done'))).toBeLessThanOrEqual(100);
  });

  it('shows a failed load with a retry that fetches again', async () => {
    const { container, repos } = customerContainer({ lang: 'en' });
    // Only the first call rejects. The retry gets the kit's usual answer, which is why the history
    // heading can appear and the call count ends at 2.
    repos.loyalty.get.mockRejectedValueOnce(new ApiFailure(ApiErrorCode.serverError, 'Server down', 500));
    renderPage(<StampsScreen />, container, '/stamps');
    await screen.findByText('Server down');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Recent stamps');
    expect(repos.loyalty.get).toHaveBeenCalledTimes(2);
  });
});

describe('stamp card pop-in', () => {
  it('pops filled places in with the spring, then keeps them whole through new figures', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides the time of each one. push returns the
    // new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // splice(0) empties the queue before any callback runs. A callback that asks for another frame
    // therefore lands in the next tick, not in this one, which would otherwise never end.
    const tick = (t: number) => act(() => frames.splice(0).forEach((cb) => cb(t)));
    try {
      const { rerender, container } = renderUi(<StampCard loyalty={new Loyalty(3, 10, 0, [])} />, {
        reducedMotion: false,
        lang: 'en',
      });
      const filled = () => [...container.querySelectorAll<HTMLElement>('[data-filled="true"]')];
      tick(0);
      expect(filled().map((el) => el.style.transform)).toEqual(['scale(0.6)', 'scale(0.6)', 'scale(0.6)']);
      tick(300);
      // A place whose transform is already gone has no scale to match and counts as 1, its full
      // size. At 300 ms the first place must be ahead of the third, which proves that the places
      // start one after another.
      const mid = filled().map((el) => Number(/scale\((.*)\)/.exec(el.style.transform)?.[1] ?? 1));
      expect(mid[0]).toBeGreaterThan(mid[2]!);
      tick(1200);
      expect(filled().every((el) => el.style.transform === '')).toBe(true);
      // Going from 3 to 5 stamps adds two filled places. They must be whole straight after the
      // rerender, with no tick in between, because the pop-in belongs to the first showing only.
      rerender(<StampCard loyalty={new Loyalty(5, 10, 0, [])} />);
      expect(filled()).toHaveLength(5);
      expect(filled().every((el) => el.style.transform === '')).toBe(true);
    } finally {
      // Runs even when an expectation throws; otherwise the stubbed frame functions would stay in
      // place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('shows every place at once without motion', () => {
    const { container } = renderUi(<StampCard loyalty={new Loyalty(4, 10, 0, [])} />, {
      reducedMotion: true,
      lang: 'en',
    });
    // getByText throws when the count is absent, so reaching the right-hand side already proves
    // that 4 / 10 is shown.
    const filled =
      within(container).getByText('4 / 10') && container.querySelectorAll('[data-filled="true"]');
    expect([...filled].every((el) => (el as HTMLElement).style.transform === '')).toBe(true);
  });
});
