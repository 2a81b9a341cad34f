// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askConfirm, askText } from './ask';
import { openSheet } from './overlays';
import { localeProvider } from '../providers/session';
import { showMessage } from './messages';
import { UiHost } from './ui_host';
import { renderUi } from './test_kit';

// Unmounting the host also clears the message state that messages.tsx keeps at module level. Real
// timers are restored here so that a failed assertion cannot leave fake ones to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const transferSheet = {
  title: 'Transfer received',
  label: 'Transaction number',
  maxLength: 64,
  hint: 'From the bank or wallet app. A number used before is refused.',
  confirmTone: 'go',
  ltr: true,
} as const;

describe('askText', () => {
  it('keeps confirm disabled until the trimmed text is not empty, and yields the trimmed text', async () => {
    renderUi(<UiHost />);
    let answer: Promise<string | null> = Promise.resolve(null);
    // The promise is stored, not awaited: it settles only after a button is pressed further down.
    // `act` lets the dialog render before the queries run.
    act(() => {
      answer = askText(transferSheet);
    });
    const field = screen.getByLabelText('Transaction number') as HTMLInputElement;
    const confirm = screen.getByRole('button', { name: 'Transfer received' }) as HTMLButtonElement;
    expect(field.dir).toBe('ltr');
    expect(field.maxLength).toBe(64);
    expect(screen.getByText(transferSheet.hint)).toBeTruthy();
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '   ' } });
    // Three spaces trim to an empty string, so they don't count as an answer.
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  TX-99 ' } });
    expect(confirm.disabled).toBe(false);
    // dark text on the green
    expect(confirm.style.getPropertyValue('--btn-fg')).toBe('#10221F');
    fireEvent.click(confirm);
    // The spaces typed around "TX-99" are gone from the result, though the field itself held them.
    await expect(answer).resolves.toBe('TX-99');
    expect(screen.queryByLabelText('Transaction number')).toBeNull();
  });

  it('yields null when dismissed with Escape', async () => {
    renderUi(<UiHost />);
    // Starts as 'x' so that the null expected at the end can only come from `askText`.
    let answer: Promise<string | null> = Promise.resolve('x');
    act(() => {
      answer = askText({
        title: 'Reject',
        label: 'Reason for rejecting',
        maxLength: 500,
        confirmTone: 'danger',
      });
    });
    const dialog = screen.getByLabelText('Reason for rejecting').closest('dialog')!;
    act(() => {
      // Browsers report Escape on a modal dialog as a `cancel` event, so that event is sent
      // directly. It is cancelable because the surface's handler calls `preventDefault` and
      // removes the entry itself.
      fireEvent(dialog, new Event('cancel', { cancelable: true }));
    });
    await expect(answer).resolves.toBeNull();
  });

  it('yields null at once when no host is mounted', async () => {
    // Nothing is rendered here, so the test relies on the cleanup of earlier hosts. A promise left
    // pending would time out.
    await expect(askText(transferSheet)).resolves.toBeNull();
  });
});

describe('askConfirm', () => {
  it.each([
    ['Close branch', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, expected) => {
    renderUi(<UiHost />);
    // Starts as the opposite of the expected answer, so the check cannot pass on the initial
    // value.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = askConfirm({
        text: "Close the branch? Customers won't be able to order from it.",
        cancelLabel: 'Cancel',
        confirmLabel: 'Close branch',
        confirmTone: 'danger',
      });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });
});

describe('showMessage', () => {
  it('replaces the message on screen, runs its action, and hides itself after its time', () => {
    // Must come before the messages are shown, or their hide timers would be real ones that
    // `advanceTimersByTime` does not move.
    vi.useFakeTimers();
    renderUi(<UiHost />);
    const onPress = vi.fn();
    act(() => showMessage('First'));
    act(() => showMessage('Added to cart', { durationMs: 3000, action: { label: 'View cart', onPress } }));
    // There is a single message slot: the second call replaces the first at once instead of
    // queueing behind it.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Added to cart')).toBeTruthy();
    // One millisecond short of the 3000 asked for, so the message and its action are still there
    // to click.
    act(() => vi.advanceTimersByTime(2999));
    fireEvent.click(screen.getByRole('button', { name: 'View cart' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Gone because the click hides it, as the clock still stands at 2999.
    expect(screen.queryByText('Added to cart')).toBeNull();
    act(() => showMessage('Saved'));
    // No duration was given, so the default of 4000 ms applies.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('goes away when the language changes under it', async () => {
    const { cells } = renderUi(<UiHost />, { lang: 'ar' });
    act(() => showMessage('اتسجّل'));
    expect(screen.getByText('اتسجّل')).toBeTruthy();
    // `set` is asynchronous; awaiting it inside `act` lets the host render in the new language and
    // run the effect that hides the message.
    await act(() => cells.notifier(localeProvider).set('en'));
    expect(screen.queryByText('اتسجّل')).toBeNull();
  });
});

describe('openSheet', () => {
  it('focuses the first field and yields what the content closes with', async () => {
    renderUi(<UiHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openSheet<string>((close) => (
        <>
          <input aria-label="Quantity (g)" />
          <button type="button" onClick={() => close('yes')}>
            Save
          </button>
        </>
      ));
    });
    // The content asks for no focus itself: the sheet surface focuses the first input or textarea
    // when it opens.
    expect(document.activeElement).toBe(screen.getByLabelText('Quantity (g)'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The value handed to `close` becomes the result of the promise.
    await expect(answer).resolves.toBe('yes');
  });
});
