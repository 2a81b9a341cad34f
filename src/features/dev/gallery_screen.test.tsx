// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { illustrations } from '../../core/ui/brand/illustrations';
import { renderUi } from '../../core/ui/test_kit';
import { GalleryScreen, galleryEnabled } from './gallery_screen';

afterEach(cleanup);

describe('GalleryScreen', () => {
  it('is open in development builds, and elsewhere only with the "gallery" flag', () => {
    // The build kind is passed in rather than left to its default, so the result is the same in
    // whichever mode the tests run.
    expect(galleryEnabled('', true)).toBe(true);
    expect(galleryEnabled('', false)).toBe(false);
    expect(galleryEnabled('?gallery', false)).toBe(true);
    expect(galleryEnabled('?x=1&gallery=1', false)).toBe(true);
  });

  it('draws every illustration kind, the four tins and the products in both states', () => {
    // The starting address carries the flag, so the page does not redirect even where the build is
    // not a development one.
    renderUi(
      <MemoryRouter initialEntries={['/dev/gallery?gallery']}>
        <Routes>
          <Route path="/dev/gallery" element={<GalleryScreen />} />
        </Routes>
      </MemoryRouter>,
      { lang: 'en' },
    );
    // getByText matches the whole text and fails on a second match, so each caption must be
    // unique; "blue · spring" does not count as "blue".
    for (const kind of Object.keys(illustrations)) expect(screen.getByText(kind)).toBeTruthy();
    for (const colour of ['orange', 'blue', 'red', 'gold']) expect(screen.getByText(colour)).toBeTruthy();
    // Two sample products are unavailable and appear in more than one section, hence a lower bound
    // rather than an exact count.
    expect(screen.getAllByText('Not available at this branch').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole('button', { name: 'العربية' })).toBeTruthy();
  });
});
