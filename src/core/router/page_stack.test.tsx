// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import {
  createMemoryRouter,
  NavigationType,
  RouterProvider,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from './app_router_context';
import { KEPT_LAYERS, nextLayers, PageStack, type Layer } from './page_stack';
import { useShownAgain } from './shown_again';
import { AppRouter } from './router';
import { TabbedShell, TabOutlet, useTabs } from './tab_shell';

describe('nextLayers', () => {
  // `id` and `key` vary separately in the table: PageStack uses `id` as the React key, so a layer
  // that keeps its `id` keeps its mounted page, even when `key` moves on to another history entry.
  const shell: Layer = { id: 0, key: 'k0', top: 'shell' };
  const cart: Layer = { id: 1, key: 'k1', top: 'cart' };
  const orders: Layer = { id: 2, key: 'k2', top: 'orders' };
  it.each([
    [
      'a push over another part opens a layer',
      [shell],
      { key: 'k1', top: 'cart' },
      NavigationType.Push,
      [shell, { ...cart, id: 9 }],
    ],
    [
      'a push within the same part stays in its layer',
      [shell],
      { key: 'k5', top: 'shell' },
      NavigationType.Push,
      [{ ...shell, key: 'k5' }],
    ],
    [
      'back closes the layers above its entry',
      [shell, cart, orders],
      { key: 'k0', top: 'shell' },
      NavigationType.Pop,
      [shell],
    ],
    [
      'a go replaces the top',
      [shell, cart],
      { key: 'k5', top: 'checkout' },
      NavigationType.Replace,
      [shell, { id: 9, key: 'k5', top: 'checkout' }],
    ],
    [
      'a go within the top keeps it',
      [shell, cart],
      { key: 'k5', top: 'cart' },
      NavigationType.Replace,
      [shell, { ...cart, key: 'k5' }],
    ],
    [
      'a go to a tab returns to the shell beneath',
      [shell, cart, orders],
      { key: 'k5', top: 'shell' },
      NavigationType.Replace,
      [{ ...shell, key: 'k5' }],
    ],
    [
      'back to an entry never shown starts again',
      [cart],
      { key: 'k7', top: 'shell' },
      NavigationType.Pop,
      [{ id: 9, key: 'k7', top: 'shell' }],
    ],
    [
      // A tab tapped and then a product at once, drawn as one: the tab's entry was never seen.
      'back to an entry passed over returns to the layer below that shows its part',
      [shell, { ...cart, top: 'product' }],
      { key: 'k5', top: 'shell' },
      NavigationType.Pop,
      [{ ...shell, key: 'k5' }],
    ],
    [
      'back to an unknown entry of the same part keeps it',
      [{ ...shell, key: 'k5' }],
      { key: 'k0', top: 'shell' },
      NavigationType.Pop,
      [shell],
    ],
  ] as const)('%s', (_case, layers, next, action, expected) => {
    // The 9 is the id offered for a new layer. An expected layer with id 9 was opened afresh; one
    // with id 0, 1 or 2 was carried over.
    expect(nextLayers(layers, next, action, 9)).toEqual(expected);
  });

  // The sixth push makes seven layers, one over the limit: `kept[0]` stays and `slice(2)` drops
  // p1. Each later push drops the next oldest, so after ten pushes k0 and p6 to p10 remain.
  it(`keeps the first and the latest of a long walk of pushes, ${KEPT_LAYERS} in all`, () => {
    let layers: Layer[] = [shell];
    // Neighbouring pushes must differ in `top`: two in a row with the same one would share a
    // layer, and the limit would not be reached.
    for (let i = 1; i <= 10; i++)
      layers = nextLayers(layers, { key: 'p' + i, top: i % 2 ? 'cart' : 'product' }, NavigationType.Push, i);
    expect(layers.map((l) => l.key)).toEqual(['k0', 'p6', 'p7', 'p8', 'p9', 'p10']);
  });
});

// A page with state of its own and a count of its mounts, to tell a kept page from a new one, and of
// the times it was shown again.
const mounts = new Map<string, number>();
const shownAgain = new Map<string, number>();
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const [params] = useSearchParams();
  // Keyed on `name` alone, so a tap's redraw adds nothing; a second count for a name means its
  // page was unmounted and built again.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  useShownAgain(() => shownAgain.set(name, (shownAgain.get(name) ?? 0) + 1));
  return (
    <section>
      <h1>{name}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`${name} taps ${taps}`}</button>
      <p>{`${name} query ${params.get('q') ?? ''}`}</p>
    </section>
  );
}

// A page that reads its query but not whether it is seen: how many times it drew.
let plainDraws = 0;
function Plain() {
  const [params] = useSearchParams();
  // With no dependency list this runs after every committed render of the component. `void` keeps
  // the effect from returning a number, since React accepts only a cleanup function there.
  useEffect(() => void (plainDraws += 1));
  return <h1>{`plain ${params.get('q') ?? ''}`}</h1>;
}

function Shell() {
  const { goTab } = useTabs();
  return (
    <>
      <TabOutlet />
      <button onClick={() => goTab(0)}>tab a</button>
      <button onClick={() => goTab(1)}>tab b</button>
    </>
  );
}

/**
 * PageStack tells layers apart by the id of the root's child match. Both tabs sit under `shell`,
 * so moving between /a and /b stays in one layer, while c, x and y each open their own. The table
 * is built once for the module, which keeps the inline components' identities stable between
 * renders.
 */
const routes: RouteObject[] = [
  {
    path: '/',
    Component: () => <PageStack />,
    children: [
      {
        id: 'shell',
        Component: () => (
          <TabbedShell tabs={['/a', '/b']}>
            <Shell />
          </TabbedShell>
        ),
        children: [
          { path: 'a', Component: () => <Page name="a" /> },
          { path: 'b', Component: () => <Page name="b" /> },
        ],
      },
      { path: 'c', Component: () => <Plain /> },
      { path: 'x', Component: () => <Page name="x" /> },
      { path: 'y', Component: () => <Page name="y" /> },
    ],
  },
];

let app: AppRouter | undefined;
/**
 * The same AppRouter goes to the context and, through `router`, to RouterProvider, so a move made
 * by the test and one made by a hook act on one history.
 */
function mount(at: string) {
  app = new AppRouter(createMemoryRouter(routes, { initialEntries: [at] }));
  render(
    <AppRouterContext.Provider value={app}>
      <RouterProvider router={app.router} />
    </AppRouterContext.Provider>,
  );
  return app;
}
// The tree is unmounted before its router is disposed. The maps are emptied because the tests
// reuse page names; `plainDraws` is not reset, so a test has to compare it with a reading of its
// own.
afterEach(() => {
  cleanup();
  app?.dispose();
  mounts.clear();
  shownAgain.clear();
});

/**
 * The label carries the tap count, so finding "a taps 1" already proves that the page kept its
 * state. Role queries skip what `display: none` hides, so a page beneath cannot be tapped by
 * mistake.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const shown = (name: string) => screen.queryByRole('heading', { name }) !== null;

describe('PageStack and TabOutlet', () => {
  it('keep a page beneath the one opened over it, and a tab while another is shown', async () => {
    const r = mount('/a?q=1');
    await screen.findByRole('heading', { name: 'a' });
    tap('a taps 0');
    tap('tab b');
    await screen.findByRole('heading', { name: 'b' });
    expect(shown('a')).toBe(false); // hidden, not drawn for the reader
    tap('b taps 0');

    // The promise of `push` yields only once the page is left, so it is voided: handing it to
    // `act` would leave the test waiting.
    await act(() => void r.push('/x'));
    await screen.findByRole('heading', { name: 'x' });
    await act(() => void r.push('/y?q=2'));
    await screen.findByRole('heading', { name: 'y' });
    await act(async () => r.back());
    await screen.findByRole('heading', { name: 'x' });
    await act(async () => r.back());
    await screen.findByRole('heading', { name: 'b' });
    // The tap made before /x and /y were opened is still counted, so the shell's layer outlived
    // both pages above it.
    screen.getByRole('button', { name: 'b taps 1' });

    tap('tab a');
    await screen.findByRole('heading', { name: 'a' });
    screen.getByRole('button', { name: 'a taps 1' });
    // The hidden tab read its own query all along, not the pages' over it.
    screen.getByText('a query 1');
    // Each page was drawn once; the page closed is gone.
    expect(Object.fromEntries(mounts)).toEqual({ a: 1, b: 1, x: 1, y: 1 });
    // Seen again: x and then b on the way back, a by its tab.
    expect(Object.fromEntries(shownAgain)).toEqual({ a: 1, b: 1, x: 1 });
    // `textContent` includes hidden elements, unlike the role queries, so this shows that y was
    // unmounted and not merely hidden.
    expect(document.body.textContent).not.toContain('y taps');
  });

  it('keep the shell when a tab and a page over it are drawn at once, and the way back lands on the tab', async () => {
    const r = mount('/a');
    await screen.findByRole('heading', { name: 'a' });
    tap('a taps 0');
    // A slow phone: the page is opened before the tab's change was drawn.
    await act(async () => {
      // `go` is awaited, so the history holds /b before /x is pushed, yet both fall within one
      // `act` and the stack draws only the result: the shell's layer still carries the key of /a.
      await r.go('/b');
      void r.push('/x');
    });
    await screen.findByRole('heading', { name: 'x' });
    // No layer holds the key of /b, so the pop is treated like a go: it finds the shell's layer
    // below by its `top`, moves it to this entry and draws tab b in it.
    await act(async () => r.back());
    await screen.findByRole('heading', { name: 'b' });
    tap('tab a');
    screen.getByRole('button', { name: 'a taps 1' });
    expect(mounts.get('a')).toBe(1);
  });

  it('draw a kept page once: neither a page opened over it nor the way back draws it again', async () => {
    const r = mount('/c?q=1');
    await screen.findByRole('heading', { name: 'plain 1' });
    // Read once the page has settled, as the baseline for the comparison at the end.
    const drawn = plainDraws;
    await act(() => void r.push('/x'));
    await screen.findByRole('heading', { name: 'x' });
    await act(() => void r.push('/y'));
    await screen.findByRole('heading', { name: 'y' });
    await act(async () => r.back());
    await act(async () => r.back());
    await screen.findByRole('heading', { name: 'plain 1' });
    // On the way back the layer's key matches the entry it drew, so it keeps the same element and
    // location. The location context `Place` provides is unchanged too, so reading the query
    // causes no new render.
    expect(plainDraws).toBe(drawn);
  });

  it('a go from a page over the shell to a tab returns to the shell as it was', async () => {
    const r = mount('/a');
    await screen.findByRole('heading', { name: 'a' });
    tap('a taps 0');
    await act(() => void r.push('/x'));
    await screen.findByRole('heading', { name: 'x' });
    // A replace whose target has the same `top` as a lower layer cuts the stack back to it:
    // [shell, x] becomes [shell], with the shell's id kept and its key moved to the new entry.
    await act(() => r.go('/b'));
    await screen.findByRole('heading', { name: 'b' });
    expect(document.body.textContent).not.toContain('x taps');
    tap('tab a');
    screen.getByRole('button', { name: 'a taps 1' });
    expect(mounts.get('a')).toBe(1);
  });
});
