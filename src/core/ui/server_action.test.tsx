// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { cell } from '../providers/container';
import { MessageHost } from './messages';
import { useServerAction, type ServerActionOptions } from './server_action';
import { renderUi } from './test_kit';

afterEach(cleanup);

/**
 * Hands out a promise with its own settle functions, so a test can check the state while the
 * action is pending and then choose how it ends. The executor runs synchronously, so both
 * functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shared by the whole file and never reset, so the tests compare with a value read beforehand, not
 * with a fixed number.
 */
let builds = 0;
/**
 * Each build yields the next number, which makes a rebuild visible in the value.
 */
const stockProvider = cell(() => ++builds);

function SaveButton({
  action,
  options,
}: {
  action: () => Promise<string>;
  options?: ServerActionOptions<string>;
}) {
  // The options come last, so an invalidates list given there would replace this one.
  const save = useServerAction(action, { invalidates: [stockProvider], ...options });
  return (
    <button type="button" aria-busy={save.busy || undefined} onClick={() => void save.run()}>
      Save
    </button>
  );
}

function renderSave(action: () => Promise<string>, options?: ServerActionOptions<string>) {
  const result = renderUi(
    <>
      <SaveButton action={action} options={options} />
      <MessageHost />
    </>,
    { lang: 'en' },
  );
  // Listens from outside the button, so the cell still has a listener after the button is
  // unmounted.
  result.cells.listen(stockProvider, () => {});
  return { ...result, button: screen.getByRole('button', { name: 'Save' }) };
}

describe('useServerAction', () => {
  it('runs one at a time, then drops the stale cells and reports the result', async () => {
    const answer = deferred<string>();
    const action = vi.fn(() => answer.promise);
    const onDone = vi.fn();
    const { button, cells } = renderSave(action, { onDone });
    const before = cells.read(stockProvider);

    fireEvent.click(button);
    // Lands while the first run is still pending, so it must not start another.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // The async act lets the promise's follow-up work and the re-render finish before the checks.
    await act(async () => answer.resolve('saved'));
    expect(button.getAttribute('aria-busy')).toBeNull();
    // Exactly one more: the cell was rebuilt once.
    expect(cells.read(stockProvider)).toBe(before + 1);
    expect(onDone).toHaveBeenCalledWith('saved');
  });

  it.each([
    [
      'a server refusal shows its own sentence',
      new ApiFailure(ApiErrorCode.forbidden, 'Not allowed'),
      'Not allowed',
    ],
    [
      'a malformed answer shows the generic sentence',
      new TypeError('x is undefined'),
      'Something went wrong. Try again.',
    ],
  ])('%s and leaves the cells alone', async (_case, error, text) => {
    const onDone = vi.fn();
    const { button, cells } = renderSave(() => Promise.reject(error), { onDone });
    const before = cells.read(stockProvider);
    await act(async () => fireEvent.click(button));
    // The refusal's message is meant for users and appears as it is; the TypeError's text must not
    // reach the screen.
    expect(screen.getByRole('status').textContent).toBe(text);
    // A rebuild would have raised the number.
    expect(cells.read(stockProvider)).toBe(before);
    expect(onDone).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it('after the screen has gone, still drops the stale cells but shows nothing', async () => {
    // One answer for each half of the test: the first succeeds late, the second fails late. The
    // counter hands them out in click order.
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const onDone = vi.fn();
    const { button, cells, rerender } = renderSave(() => answers[call++]!.promise, { onDone });
    const before = cells.read(stockProvider);
    fireEvent.click(button);
    // Removes the button while its action is pending but keeps a message host, so a message would
    // still have a place to appear.
    rerender(<MessageHost />);
    await act(async () => answers[0]!.resolve('saved'));
    // The saved change affects data that other screens may read, so the cell is dropped even
    // though onDone is skipped.
    expect(cells.read(stockProvider)).toBe(before + 1);
    expect(onDone).not.toHaveBeenCalled();

    rerender(
      <>
        <SaveButton action={() => answers[call++]!.promise} />
        <MessageHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    rerender(<MessageHost />);
    await act(async () => answers[1]!.reject(new TypeError('late')));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
