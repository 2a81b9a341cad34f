// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderUi } from '../../core/ui/test_kit';
import { config } from '../../config';
import { proofSrc, TransferProof } from './transfer_proof';

// Renders the transfer row in jsdom and takes it from no screenshot through thumbnail, open viewer
// and zoom to closing. Cases that need the viewer go through `open`, which clicks the row and
// hands back the dialog. Unmounting after each case also removes the dialog portalled into the
// body, so the next case's queries can't find it.
afterEach(cleanup);

const shot = { transferProofUrl: 'https://cdn.test/proof.jpg' };

function open() {
  fireEvent.click(screen.getByTestId('transfer-proof'));
  // `hidden: true` makes the role query match even if the dialog counts as inaccessible in jsdom.
  // `getByRole` throws when no dialog is there, so a failed opening stops the case here.
  return screen.getByRole('dialog', { hidden: true });
}

describe('TransferProof', () => {
  it('without a screenshot shows only the warning line', () => {
    renderUi(<TransferProof order={{ transferProofUrl: undefined }} compact />, { lang: 'en' });
    expect(screen.getByText('No transfer screenshot yet')).toBeTruthy();
    expect(screen.queryByTestId('transfer-proof')).toBeNull();
  });

  it.each([
    [true, '48px'],
    [false, '72px'],
  ])('compact %s has a %s thumbnail', (compact, size) => {
    renderUi(<TransferProof order={shot} compact={compact} />, { lang: 'ar' });
    expect(screen.getByText('صورة التحويل')).toBeTruthy();
    // The size travels as the inline custom property `--thumb`, so it can be read without any
    // layout.
    expect(screen.getByTestId('transfer-thumb').style.getPropertyValue('--thumb')).toBe(size);
  });

  it('a thumbnail that fails to load shows the broken-image box and still opens the viewer', () => {
    const { container } = renderUi(<TransferProof order={shot} compact />, { lang: 'en' });
    // The error is fired by hand. The row and the viewer each keep their own broken flag, so the
    // viewer still tries the image.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('broken')).toBeTruthy();
    expect(open().getAttribute('aria-label')).toBe('Transfer screenshot');
    expect(screen.getByTestId('transfer-image').getAttribute('src')).toBe(shot.transferProofUrl);
  });

  it('shows a screenshot path of the server from the API host', () => {
    renderUi(<TransferProof order={{ transferProofUrl: '/api/v1/uploads/a1.png' }} />, { lang: 'en' });
    open();
    expect(screen.getByTestId('transfer-image').getAttribute('src')).toBe(
      `${config.apiOrigin}/api/v1/uploads/a1.png`,
    );
    expect(proofSrc('/api/v1/uploads/a1.png', 'http://192.168.1.20:8080')).toBe(
      'http://192.168.1.20:8080/api/v1/uploads/a1.png',
    );
  });

  it('closes with its button, with Escape and with the back gesture', () => {
    renderUi(<TransferProof order={shot} />, { lang: 'en' });
    const depth = window.history.length;

    open();
    expect(window.history.length).toBe(depth + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();

    // A dialog gets `cancel` when Escape is pressed; `open()` has just reopened it.
    fireEvent(open(), new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();

    open();
    act(() => {
      // The viewer ignores a `popstate` while its token is still in the history state, so the
      // state is cleared first.
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('zooms up to five times and back', () => {
    renderUi(<TransferProof order={shot} />, { lang: 'en' });
    open();
    const stage = screen.getByTestId('transfer-stage');
    // Each step multiplies the scale by e, about 2.72: 1, 2.72, then 7.39 cut to 5. The remaining
    // steps push against the limit.
    for (let i = 0; i < 20; i++) fireEvent.wheel(stage, { deltaY: -300 });
    expect(screen.getByTestId('transfer-image').dataset.scale).toBe('5');
    for (let i = 0; i < 20; i++) fireEvent.wheel(stage, { deltaY: 300 });
    expect(screen.getByTestId('transfer-image').dataset.scale).toBe('1');
  });
});
