// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { BusyButton } from './busy_button';
import { MessageHost } from './messages';
import { renderUi } from './test_kit';

// Several tests render a button named "Save"; one left mounted would make `getByRole` find two and
// throw.
afterEach(cleanup);

/**
 * Hands out a promise together with its controls, so a test can hold an action pending and settle
 * it when it chooses.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // above tells the compiler so.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BusyButton', () => {
  it('shows progress and ignores taps while its action runs, then is idle again', async () => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    const { haptics } = renderUi(<BusyButton label="Accept order" onPress={action} />);
    const button = screen.getByRole('button', { name: 'Accept order' });

    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    // The first tap sets the busy ref as soon as the action returns its promise, so the other two
    // return before the haptic click and the action.
    expect(action).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('svg.spinner')).not.toBeNull();
    // Only a missing action disables the button. While busy it stays enabled and drops taps
    // itself.
    expect((button as HTMLButtonElement).disabled).toBe(false);

    // The async `act` lets the awaiting tap finish its `finally`, which clears the busy state,
    // before the assertions run.
    await act(async () => d.resolve());
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.querySelector('svg.spinner')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows no progress for an action done at once, and takes the next tap', () => {
    // Undefined is not thenable, so the tap returns before busy is ever set.
    const action = vi.fn(() => undefined);
    renderUi(<BusyButton label="Continue to payment" onPress={action} />);
    const button = screen.getByRole('button', { name: 'Continue to payment' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.querySelector('svg.spinner')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on and becomes tappable again', async () => {
    const d = deferred();
    const onError = vi.fn();
    renderUi(<BusyButton label="Save" onPress={() => d.promise} onError={onError} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    await act(async () => d.reject(new Error('boom')));
    // The matcher compares errors by content, so a second `Error` with the same message matches.
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  // Only a server failure shows its own message; any other error gets the generic sentence, which
  // keeps technical text off the screen.
  it.each([
    [
      'a malformed answer',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong. Try again.',
    ],
    [
      'a server failure',
      new ApiFailure(ApiErrorCode.invalidTransition, 'Already accepted'),
      'Already accepted',
    ],
  ])('without a handler, shows %s as a message instead of letting it escape', async (_what, error, text) => {
    // The host has to be rendered too, since the button only sends the message and the host
    // displays it.
    renderUi(
      <>
        <BusyButton label="Save" onPress={() => Promise.reject(error)} />
        <MessageHost />
      </>,
      { lang: 'en' },
    );
    const button = screen.getByRole('button', { name: 'Save' });
    await act(async () => fireEvent.click(button));
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it('is disabled without an action', () => {
    const { haptics } = renderUi(<BusyButton label="Transfer received" />);
    const button = screen.getByRole('button', { name: 'Transfer received' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // The tap handler also returns before the haptic click when there is no action, so silence is
    // doubly ensured.
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });
});
