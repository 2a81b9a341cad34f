import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Bdi } from './bidi';
import { formatPhone, orderLabel } from './format';

describe('Bdi', () => {
  it('isolates, fixing left to right only when asked', () => {
    expect(renderToStaticMarkup(<Bdi>{orderLabel('BN-000123', 'ar')}</Bdi>)).toBe('<bdi>#١٢٣</bdi>');
    expect(renderToStaticMarkup(<Bdi ltr>{formatPhone('01001234567')}</Bdi>)).toBe(
      '<bdi dir="ltr">+20 100 123 4567</bdi>',
    );
  });
});
