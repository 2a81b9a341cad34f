// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from './launcher';

// Puts the real window.open and anchor click back, so one test's spies cannot affect the next.
afterEach(() => vi.restoreAllMocks());

describe('openExternal', () => {
  it('opens web links in a new page cut off from the app', async () => {
    // The opener starts out set, so finding null afterwards proves that openExternal cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await openExternal('https://wa.me/201001234567')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/201001234567', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked pop-up as not accepted', async () => {
    // window.open returns null when the browser blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternal('https://maps.google.com/')).toBe(false);
  });

  it('hands dialler links to the platform without leaving the page', async () => {
    const clicks: string[] = [];
    // A plain function rather than an arrow, so that this is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href);
    });
    expect(await openExternal('tel:+201001234567')).toBe(true);
    expect(clicks).toEqual(['tel:+201001234567']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not a url'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await openExternal(url)).toBe(false);
    // A false result could also come from a blocked pop-up, so this checks that window.open was
    // never reached.
    expect(open).not.toHaveBeenCalled();
  });
});
