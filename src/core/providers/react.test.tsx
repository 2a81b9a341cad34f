// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, Notifier, cell, family, notifierCell } from './container';
import { ContainerScope, useNotifier, useSelect, useWatch } from './react';

afterEach(cleanup);

/**
 * Both methods assign a new object instead of changing the old one, so a watcher that compares by
 * identity sees each change.
 */
class Person extends Notifier<{ name: string; age: number }> {
  build() {
    return { name: 'Mona', age: 30 };
  }
  birthday() {
    this.state = { ...this.state, age: this.state.age + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}
const personProvider = notifierCell(() => new Person());

/**
 * An empty async act lets pending promise callbacks, and the React updates they cause, run before
 * the next assertion.
 */
const flush = () => act(async () => {});

describe('react bindings', () => {
  it('useWatch re-renders on change; useSelect only when the projection changes', async () => {
    // Counts renders per component, because the text on screen cannot show a render that changed
    // nothing.
    const renders = { watch: 0, select: 0 };
    function Age() {
      renders.watch += 1;
      return <span data-testid="age">{useWatch(personProvider).age}</span>;
    }
    function Initial() {
      renders.select += 1;
      // a fresh object each time: stable snapshots must come from the equality, not identity
      const initial = useSelect(
        personProvider,
        (p) => ({ letter: p.name[0] }),
        (a, b) => a.letter === b.letter,
      );
      return <span data-testid="initial">{initial.letter}</span>;
    }
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <Age />
        <Initial />
      </ContainerScope>,
    );
    // A copy, since the counters keep moving; comparing with it leaves out however many renders
    // mounting took.
    const base = { ...renders };
    // Age goes from 30 to 31 and the name stays Mona, so the picker returns a new object with the
    // same letter M. The equality function keeps the earlier object as the snapshot, and Initial
    // does not render again.
    act(() => c.notifier(personProvider).birthday());
    expect(screen.getByTestId('age').textContent).toBe('31');
    expect(renders.select).toBe(base.select);
    // Mona to Omar turns the letter from M to O, so the projections differ and Initial renders
    // exactly once more.
    act(() => c.notifier(personProvider).rename('Omar'));
    expect(screen.getByTestId('initial').textContent).toBe('O');
    expect(renders.select).toBe(base.select + 1);
    await flush();
  });

  it('useNotifier gives the notifier, whose changes reach the cell', async () => {
    const heard: Array<[number | undefined, number]> = [];
    function Button() {
      const person = useNotifier(personProvider);
      return <button onClick={() => person.birthday()}>older</button>;
    }
    const c = new Container();
    // With fireImmediately the listener hears the current value at once, with no previous one:
    // that is the pair [undefined, 30]. The click then adds [30, 31].
    const stop = c.listen(personProvider, (p, n) => heard.push([p?.age, n.age]), { fireImmediately: true });
    render(
      <ContainerScope container={c}>
        <Button />
      </ContainerScope>,
    );
    act(() => screen.getByRole('button').click());
    expect(heard).toEqual([
      [undefined, 30],
      [30, 31],
    ]);
    stop();
    await flush();
  });

  it('a component that unmounts releases an auto-disposed cell; StrictMode does not rebuild it', async () => {
    const disposed = vi.fn();
    let builds = 0;
    // Created outside the component, so that the render and the isAlive check below ask the same
    // family for id 7 and reach the same cell.
    const orderProvider = family((id: number) =>
      cell((ref) => {
        builds += 1;
        ref.onDispose(disposed);
        return `order ${id}`;
      }),
    );
    function Order({ id }: { id: number }) {
      return <p>{useWatch(orderProvider(id))}</p>;
    }
    let hide: () => void = () => {};
    function Page() {
      const [shown, setShown] = useState(true);
      // Hands the state setter to the test, which can then unmount Order while Page and the
      // container stay.
      hide = () => setShown(false);
      return shown ? <Order id={7} /> : null;
    }
    const c = new Container();
    render(
      <StrictMode>
        <ContainerScope container={c}>
          <Page />
        </ContainerScope>
      </StrictMode>,
    );
    await flush();
    expect(screen.getByText('order 7')).toBeTruthy();
    // In development StrictMode renders twice and runs effects, their cleanup and the effects
    // again. One build and no disposal show that the cell outlived that brief gap without a
    // subscriber.
    expect([builds, disposed.mock.calls.length]).toEqual([1, 0]);
    act(() => hide());
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.isAlive(orderProvider(7))).toBe(false);
  });
  it('useWatch without a cell watches nothing; given one at times, builds it then and releases it after', async () => {
    let builds = 0;
    const disposed = vi.fn();
    const orderProvider = family((id: number) =>
      cell((ref) => {
        builds += 1;
        ref.onDispose(disposed);
        return `order ${id}`;
      }),
    );
    let need: (id: number | undefined) => void = () => {};
    function Page() {
      const [id, setId] = useState<number | undefined>(undefined);
      need = setId;
      // The hook runs on every render, with or without a cell, so the order of hooks stays the
      // same.
      return <p>{useWatch(id === undefined ? undefined : orderProvider(id)) ?? 'none'}</p>;
    }
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <Page />
      </ContainerScope>,
    );
    await flush();
    expect([screen.getByRole('paragraph').textContent, builds]).toEqual(['none', 0]);
    act(() => need(7));
    await flush();
    expect([screen.getByRole('paragraph').textContent, builds]).toEqual(['order 7', 1]);
    act(() => need(undefined));
    await flush();
    expect(screen.getByRole('paragraph').textContent).toBe('none');
    // Page is still mounted here: changing its cell to undefined is enough to drop the last
    // subscription and dispose the order.
    expect([disposed.mock.calls.length, c.isAlive(orderProvider(7))]).toEqual([1, false]);
  });
});
