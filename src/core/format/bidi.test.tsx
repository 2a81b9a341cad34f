/*
 * Renders the isolating components to static markup and compares the whole string, so a changed
 * element, attribute or space fails a test.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Bdi, Names, Sentence } from './bidi';
import { formatPhone, orderLabel } from './labels';

describe('Bdi', () => {
  it('isolates, fixing left to right only when asked', () => {
    expect(renderToStaticMarkup(<Bdi>{orderLabel('BN-000123', 'ar')}</Bdi>)).toBe('<bdi>#١٢٣</bdi>');
    expect(renderToStaticMarkup(<Bdi ltr>{formatPhone('01001234567')}</Bdi>)).toBe(
      '<bdi dir="ltr">+20 100 123 4567</bdi>',
    );
  });
});

describe('Sentence and Names', () => {
  // Sentence calls `of` with a marker character and splits on it. A value used twice gives three
  // parts and therefore two bdi elements, while a sentence without the value gives one part and is
  // rendered plain.
  it.each([
    [
      'a value in the middle',
      (v: string) => 'توصيل لـ ' + v + ' دلوقتي',
      'توصيل لـ <bdi>12 Hassan Sabri St</bdi> دلوقتي',
    ],
    [
      'a value twice',
      (v: string) => v + ' / ' + v,
      '<bdi>12 Hassan Sabri St</bdi> / <bdi>12 Hassan Sabri St</bdi>',
    ],
    ['a sentence without it', () => 'اختار الفرع', 'اختار الفرع'],
  ])('isolates %s', (_case, of, html) => {
    expect(renderToStaticMarkup(<Sentence of={of} value="12 Hassan Sabri St" />)).toBe(html);
  });

  it('isolates each name between the separators', () => {
    // The separator stays outside the bdi elements, so it follows the direction of the surrounding
    // line.
    expect(renderToStaticMarkup(<Names names={['Latte', 'موكا']} separator="، " />)).toBe(
      '<bdi>Latte</bdi>، <bdi>موكا</bdi>',
    );
  });
});
