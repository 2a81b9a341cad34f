// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../../data/models/menu';
import { ProductCard, ProductRow, ProductThumb, _PlusDot, type BrandProduct } from './tiles';
import { hexOf, parseColour } from '../../theme/colour';
import { contrastRatio, over } from '../../theme/contrast';
import { palette } from '../../theme/palette';
import { sectionRows } from './item_look';
import { withMotion } from './test_motion';

// `screen` searches the whole document, so a render left over from an earlier test could be found
// too.
afterEach(cleanup);

/**
 * The base product has neither photo nor lid colour, so it is drawn as an illustration; tests
 * override single fields. Its 6500 piastres are shown as 65 pounds.
 */
const latte: BrandProduct = {
  id: 7,
  nameAr: 'لاتيه',
  nameEn: 'Latte',
  descriptionAr: 'إسبريسو ولبن',
  descriptionEn: 'Espresso and milk',
  categoryName: 'Espresso Bar',
  pricePiastres: 6500,
  imageUrl: null,
  lidColor: null,
  available: true,
};

/**
 * Mounts the tile at '/', where the in-memory router starts, beside a minimal product route. A
 * click that navigates replaces the tile with the text 'product page', which the tests look for.
 */
function routed(ui: React.ReactNode, lang: 'ar' | 'en' = 'en') {
  return render(
    withMotion(
      false,
      <Routes>
        <Route path="/" element={ui} />
        <Route path="/product/:id" element={<p>product page</p>} />
      </Routes>,
      lang,
    ),
  );
}

describe('ProductCard', () => {
  it('shows a photo at width − 40', () => {
    const { container } = routed(
      <ProductCard product={{ ...latte, imageUrl: 'https://cdn.example/l.jpg' }} width={190} />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/l.jpg');
    expect((container.querySelector('img')!.parentElement as HTMLElement).style.getPropertyValue('--thumb')).toBe(
      '150px',
    );
  });

  it('without photo or lid draws the illustration, moving only when featured', () => {
    // At the same card width of 100, the plain card's drawing is 62 wide and the featured one's
    // 66.
    const plain = routed(<ProductCard product={latte} width={100} />);
    expect(plain.container.querySelector('svg')!.getAttribute('width')).toBe('62');
    // `data-steam` appears only on the moving layer, so its absence means the steam is still, not
    // that there is none.
    expect(plain.container.querySelector('[data-steam]')).toBeNull();
    cleanup();
    const featured = routed(<ProductCard product={latte} width={100} featured />);
    expect(featured.container.querySelector('svg')!.getAttribute('width')).toBe('66');
    expect(featured.container.querySelector('[data-steam="moving"]')).not.toBeNull();
  });

  it('opens the product page, and says when the product is not available here', () => {
    routed(<ProductCard product={{ ...latte, available: false }} width={190} />, 'ar');
    expect(screen.getByText('مش موجود في الفرع ده')).toBeTruthy();
    expect(screen.getByText('Latte')).toBeTruthy(); // English name under the Arabic one
    // An unavailable product still opens its page; the notice does not disable the button.
    fireEvent.click(screen.getByRole('button', { name: 'لاتيه' }));
    expect(screen.getByText('product page')).toBeTruthy();
  });
});

describe('ProductRow', () => {
  it('shows names, description, price, and opens the product', () => {
    routed(<ProductRow product={latte} />, 'ar');
    expect(screen.getByText('لاتيه')).toBeTruthy();
    expect(screen.getByText('Latte')).toBeTruthy();
    expect(screen.getByText('إسبريسو ولبن')).toBeTruthy();
    // In Arabic the price comes with Arabic-Indic digits and the currency after the number.
    expect(screen.getByText('٦٥ ج.م')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'لاتيه' }));
    expect(screen.getByText('product page')).toBeTruthy();
  });

  it('in English shows no second name, and tags an unavailable product', () => {
    routed(<ProductRow product={{ ...latte, available: false }} />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('لاتيه')).toBeNull();
    expect(screen.getByText('Not available at this branch')).toBeTruthy();
    expect(screen.getByText('EGP 65')).toBeTruthy();
  });

  it('keeps server texts and colours out of the markup', () => {
    // Name, description, lid colour and category each carry markup, so each path from the server's
    // data to the page is tried at once.
    const evil: BrandProduct = {
      ...latte,
      nameEn: '<script>alert(1)</script>',
      descriptionEn: '<img src=x onerror=alert(1)>',
      lidColor: '"><script>x</script>',
      categoryName: '<b>bold</b>',
    };
    const { container } = routed(<ProductRow product={evil} />);
    // The product has no photo, so an `img` here could only come from the description being parsed
    // as HTML.
    expect(container.querySelector('script, img, b')).toBeNull();
    // The name must appear letter for letter, as text, rather than being stripped.
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(container.innerHTML).not.toContain('"><script>');
  });

  // Every category colour: the price on its tinted pill, on the dark panel.
  it.each([...new Set([...sectionRows].map(([name]) => name))])('the %s price reads at 4.5:1', (category) => {
    const { container } = routed(<ProductRow product={{ ...latte, categoryName: category }} />);
    const pill = [...container.querySelectorAll('bdi')].find((b) => b.textContent === 'EGP 65')!;
    const text = pill.style.getPropertyValue('--pill-ink');
    const fill = over(hexOf(parseColour(sectionRows.get(category)!.colour)!), 0.18, palette.spruce);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ProductThumb', () => {
  it('takes the menu model as it is', () => {
    // The annotation also makes the compiler check that `Product` fits `BrandProduct`. The JSON
    // leaves out several fields, such as the Arabic name and the description.
    const blend: BrandProduct = Product.fromJson(
      { id: 3, name_en: 'Espresso Harrar', price_piastres: 42000, lid_color: 'red' },
      'bean',
      'Espresso Beans',
    );
    render(withMotion(false, <ProductThumb product={blend} size={76} />));
    // The tin's accessible name drops 'Espresso' and is in capitals: 'Espresso Harrar' becomes
    // 'HARRAR'.
    expect(screen.getByRole('img', { name: 'HARRAR' })).toBeTruthy();
  });

  it('draws a blend as its named tin, scaled into the square', () => {
    render(
      withMotion(
        false,
        <ProductThumb product={{ ...latte, nameEn: 'Espresso Gold Rush', lidColor: 'gold' }} size={76} />,
      ),
    );
    const tin = screen.getByRole('img', { name: 'GOLD RUSH' });
    const thumb = tin.parentElement!.parentElement!.parentElement as HTMLElement;
    const px = (name: string) => parseFloat(thumb.style.getPropertyValue(name));
    // The tin is taller than wide: its height fills the room.
    expect(px('--tin-h') * px('--tin-scale')).toBeCloseTo(76 * 0.72, 5);
  });
});

describe('_PlusDot', () => {
  it('uses ink on light colours and white on dark ones', () => {
    const dot = (c: string) =>
      (render(<_PlusDot colour={c} />).container.firstElementChild as HTMLElement).style.getPropertyValue(
        '--dot-ink',
      );
    expect(dot('#F3EADF')).toBe('#10221F');
    expect(dot('#2F5ED1')).toBe('#FFFFFF');
  });
});
