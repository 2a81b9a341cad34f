// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickProof, scaledSize } from './proof_picker';

// Puts back createImageBitmap, which the decoding test replaces with one that rejects.
afterEach(() => vi.unstubAllGlobals());

describe('transfer screenshot picker', () => {
  // Halving 3200 x 1801 gives a height of 900.5, rounded up to 901; 4000 x 1 would give 0.4 and
  // round to 0, so the height is held at 1.
  it.each([
    [1080, 2400, { width: 1080, height: 2400 }],
    [1600, 900, { width: 1600, height: 900 }],
    [3200, 1801, { width: 1600, height: 901 }],
    [4000, 1, { width: 1600, height: 1 }],
  ])('%i x %i is drawn at %o', (w, h, expected) => {
    expect(scaledSize(w, h)).toEqual(expected);
  });

  it('offers pictures only, without asking for the camera, and yields nothing when cancelled', async () => {
    // No chooser can open here, so the mocked click plays the user's answer by dispatching the
    // event on the input itself.
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('image/*');
      expect(this.hasAttribute('capture')).toBe(false);
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(pickProof()).resolves.toBeUndefined();
    expect(clicks).toHaveBeenCalledOnce();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('hands a file it cannot decode to the server as it is', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not an image')));
    const file = new File(['%PDF'], 'receipt.pdf', { type: 'application/pdf' });
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property shadows the input's files, which a script cannot otherwise fill with a
      // plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    await expect(pickProof()).resolves.toBe(file);
  });
});
