// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Home, Package } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavPill } from './nav_pill';
import { QtyStepper } from './qty_stepper';
import { Segmented } from './segmented';
import { CircleIcon } from './circle_icon';
import { AlertFlash, PulseDot } from './attention';
import { LangPill } from './lang_pill';
import { localeProvider } from '../providers/session';
import { renderUi } from './test_kit';

// Unmounts what the last test rendered, so that queries by role or test id do not meet leftovers.
afterEach(cleanup);

describe('Segmented', () => {
  it('marks the selected item and reports every tap, the selected one too', () => {
    const onChange = vi.fn();
    renderUi(
      <Segmented
        selected={1}
        items={[{ label: 'Products' }, { label: 'Ingredients' }]}
        onChange={onChange}
      />,
    );
    // Buttons come back in document order, which is the order of `items`.
    const [products, ingredients] = screen.getAllByRole('button');
    expect(products!.getAttribute('aria-pressed')).toBe('false');
    expect(ingredients!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(ingredients!);
    fireEvent.click(products!);
    // The index is reported, in tap order: the already selected 1 first, then 0. A screen can thus
    // react to a repeated tap, and must itself ignore one it has no use for.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });

  it('gives each item an equal share of the inner width, the indicator under the selected one', () => {
    renderUi(
      <Segmented selected={2} items={[{ label: 'A' }, { label: 'B' }, { label: 'C' }]} onChange={() => {}} />,
    );
    // jsdom does no layout, so the test reads the declared styles instead of measured sizes. For a
    // control 308px wide the inner width is 300, so the indicator is 100 wide and starts at 204.
    const { width, insetInlineStart } = screen.getByTestId('segmented-indicator').style;
    // Written as the browser serialises it: a third of the inner width, two thirds in from the start.
    expect([width, insetInlineStart]).toEqual([
      'calc(0.3333333333333333 * (100% - 8px))',
      'calc(4px + 0.6666666666666666 * (100% - 8px))',
    ]);
  });

  it('jumps at once when animations are disabled', () => {
    renderUi(<Segmented selected={0} items={[{ label: 'A' }, { label: 'B' }]} onChange={() => {}} />, {
      reducedMotion: true,
    });
    // The transition is kept with a zero duration, so the indicator still moves but without
    // sliding.
    expect(screen.getByTestId('segmented-indicator').style.transitionDuration).toBe('0ms');
  });
});

describe('NavPill', () => {
  const items = [
    { icon: Home, selectedIcon: Home, label: 'Orders' },
    { icon: Package, selectedIcon: Package, label: 'Stock' },
  ];

  it('clicks haptically only when moving to another item, and always reports the tap', () => {
    const onTap = vi.fn();
    const { haptics } = renderUi(<NavPill current={0} onTap={onTap} items={items} />);
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls).toEqual([[0], [1]]);
    // Still pressed after the tap on Stock, because the selection follows the `current` prop,
    // which the test leaves at 0.
    expect(screen.getByRole('button', { name: 'Orders' }).getAttribute('aria-pressed')).toBe('true');
  });
});

// The quantity runs from 1 to 20. More stops at the top; at the bottom Less stays enabled only if
// the caller gives an action for that case.
describe('QtyStepper', () => {
  it.each([
    // quantity, less action given, more enabled, less enabled
    [20, false, false, true],
    [19, false, true, true],
    [1, false, true, false],
    [1, true, true, true],
  ])('at %i (action at one: %s): more %s, less %s', (qty, withAction, more, less) => {
    // Whether `onLessAtOne` is present is what counts, so an empty function is enough to enable
    // Less at one.
    renderUi(
      <QtyStepper quantity={qty} onChange={() => {}} onLessAtOne={withAction ? () => {} : undefined} />,
      { lang: 'en' },
    );
    expect((screen.getByRole('button', { name: 'More' }) as HTMLButtonElement).disabled).toBe(!more);
    expect((screen.getByRole('button', { name: 'Less' }) as HTMLButtonElement).disabled).toBe(!less);
  });

  it('steps by one, and at one runs the action for that case instead of asking for zero', () => {
    const onChange = vi.fn();
    const remove = vi.fn();
    const { rerender } = renderUi(<QtyStepper quantity={2} onChange={onChange} onLessAtOne={remove} />, {
      lang: 'en',
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    // Both calls start from 2, since the quantity is a prop that the taps do not change: 3, then
    // 1, rather than 3, then 2.
    expect(onChange.mock.calls).toEqual([[3], [1]]);
    rerender(<QtyStepper quantity={1} onChange={onChange} onLessAtOne={remove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(remove).toHaveBeenCalledTimes(1);
    // Still the two calls from before the rerender: at one, Less runs the removal and does not
    // also report a quantity of 0.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('labels its buttons and digits in Arabic', () => {
    renderUi(<QtyStepper quantity={12} onChange={() => {}} />, { lang: 'ar' });
    expect(screen.getByRole('button', { name: 'زوّد' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'قلّل' })).toBeTruthy();
    // The quantity 12 in Arabic-Indic digits.
    expect(screen.getByText('١٢')).toBeTruthy();
  });
});

describe('CircleIcon', () => {
  it('shows a badge only for a count above 0', () => {
    const { rerender } = renderUi(<CircleIcon icon={Home} label="Cart" onClick={() => {}} badge={0} />);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('circle-badge')).toBeNull();
    rerender(<CircleIcon icon={Home} label="Cart" onClick={() => {}} badge={3} />);
    // No language is passed here, and the expected digit is the Arabic-Indic 3, so this test
    // depends on Arabic being the default of `renderUi`.
    expect(screen.getByTestId('circle-badge').textContent).toBe('٣');
  });
});

describe('attention effects', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with animations disabled = %s the pulse halo shows: %s', (reduced, halo) => {
    // With reduced motion the halo is left out of the document altogether, not merely held still.
    renderUi(<PulseDot tone="accent" size={10} />, { reducedMotion: reduced });
    expect(screen.queryByTestId('pulse-halo') !== null).toBe(halo);
  });

  it('AlertFlash leaves the child alone when off and borders it when on', () => {
    const { rerender } = renderUi(
      <AlertFlash on={false}>
        <p>card</p>
      </AlertFlash>,
    );
    // When off there is no wrapper element at all; the flash element exists only while it is on,
    // with the child inside it.
    expect(screen.queryByTestId('alert-flash')).toBeNull();
    rerender(
      <AlertFlash on>
        <p>card</p>
      </AlertFlash>,
    );
    expect(screen.getByTestId('alert-flash').textContent).toBe('card');
  });
});

describe('LangPill', () => {
  it('names the other language and switches to it', async () => {
    // The pill is labelled with the language it switches to, so an Arabic interface offers
    // "English".
    const { cells } = renderUi(<LangPill />, { lang: 'ar' });
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // `findByRole` waits and retries, so the test does not depend on the new label being there
    // right after the click.
    expect(await screen.findByRole('button', { name: 'العربية' })).toBeTruthy();
    // Reads the shared locale itself, which shows that the tap changed the app's language and not
    // just the pill's label.
    expect(cells.read(localeProvider)).toBe('en');
  });
});
