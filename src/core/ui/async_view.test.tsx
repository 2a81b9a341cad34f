// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { AsyncValue } from '../providers/container';
import { AsyncView } from './async_view';
import { renderUi } from './test_kit';

afterEach(cleanup);

const refused = new ApiFailure(ApiErrorCode.forbidden, 'Not allowed');
/**
 * This one value serves both as loaded data and as the earlier value handed to `loading` and
 * `error`, so those states can still carry data.
 */
const list = AsyncValue.data(['latte', 'mocha']);

describe('AsyncView', () => {
  // The error with earlier data appears twice: without the fourth column `keepData` is undefined
  // and the error wins, with `true` the names stay. The last row shows that the flag alone is not
  // enough, since without data the error still shows.
  it.each([
    ['first load', AsyncValue.loading<string[]>(), 'spinner'],
    ['reload keeps the data', AsyncValue.loading(list), 'latte, mocha'],
    ['data', list, 'latte, mocha'],
    ['failed first load', AsyncValue.error<string[]>(refused), 'Not allowed'],
    ['failed reload', AsyncValue.error(refused, list), 'Not allowed'],
    ['failed reload that keeps its data', AsyncValue.error(refused, list), 'latte, mocha', true],
    ['failed first load, keeping data', AsyncValue.error<string[]>(refused), 'Not allowed', true],
  ])('%s', (_case, value, shown, keepData?: boolean) => {
    renderUi(
      <AsyncView value={value} onRetry={() => {}} keepData={keepData}>
        {(names) => <p>{names.join(', ')}</p>}
      </AsyncView>,
      { lang: 'en' },
    );
    // "spinner" is a marker rather than text on the page, so that case is looked up by role and by
    // its English label.
    if (shown === 'spinner') expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('retries from the error view, or hands the error to its own failed view', () => {
    const retry = vi.fn();
    const failed = AsyncValue.error<string[]>(new TypeError('bad'));
    const { rerender } = renderUi(
      <AsyncView value={failed} onRetry={retry}>
        {() => null}
      </AsyncView>,
      { lang: 'en' },
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // The mock is kept, so its count runs on from 1 to 2. `loading` plays no part here, because
    // the error branch returns before it is read.
    rerender(
      <AsyncView
        value={failed}
        onRetry={retry}
        loading={<p>…</p>}
        failed={(e, again) => <button onClick={again}>{(e as Error).message}</button>}
      >
        {() => null}
      </AsyncView>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'bad' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
