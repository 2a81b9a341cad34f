// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy_button';
import { renderUi } from './test_kit';

afterEach(cleanup);

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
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
    expect(action).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('svg.spinner')).not.toBeNull();
    expect((button as HTMLButtonElement).disabled).toBe(false);

    await act(async () => d.resolve());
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
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it('is disabled without an action', () => {
    const { haptics } = renderUi(<BusyButton label="Transfer received" />);
    const button = screen.getByRole('button', { name: 'Transfer received' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });
});
