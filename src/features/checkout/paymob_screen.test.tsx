// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { AppRouterContext } from '../../core/router/app_router_context';
import { AppRouter } from '../../core/router/router';
import { AppStore } from '../../core/storage/app_store';
import { openPaymentPage } from '../../core/platform/paymob_launcher';
import { paymentFrameProvider, type PaymentFrameProps } from './payment_frame';
import { PaymobScreen } from './paymob_screen';

// Unmounts the page after each test, so the next test's screen queries can't find a leftover frame
// or button.
afterEach(() => cleanup());

/** A frame the test drives: each address is offered to the page as a navigation of the web view. */
function fakeFrame() {
  // Verdicts in the order the addresses were offered, kept so a test can check them after the page
  // has closed.
  const seen: { url: string; allowed: boolean }[] = [];
  // Replaced on each render, so the calls below reach the page's newest handlers. Nothing is held
  // before the first render, which is why tests wait for the frame before driving it.
  let props: PaymentFrameProps | undefined;
  function Frame(p: PaymentFrameProps) {
    props = p;
    return <div data-testid="frame">{p.url}</div>;
  }
  return {
    Frame,
    seen,
    // Returns the page's verdict and loads nothing: true means a real frame would go on to show
    // the address.
    navigate(url: string) {
      const allowed = props!.onNavigation(url);
      seen.push({ url, allowed });
      return allowed;
    },
    progress: (p: number) => props!.onProgress(p),
  };
}

/**
 * Opens the payment page over the checkout page. With null the route is pushed without its extra
 * value, which leads to the error view instead of the frame.
 */
function openPayment(url: string | null = 'https://pay.example/p/1') {
  const frame = fakeFrame();
  const ports = testPorts();
  // The English locale fixes the button names the tests look up. The unwind resolves at once, so
  // closing doesn't depend on the browser's history or its timeout.
  const cells = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: 'en' })),
      ...ports.overrides,
      paymentFrameProvider.overrideWith({ Frame: frame.Frame, unwind: () => Promise.resolve() }),
    ],
  });
  // Starting on "/checkout" gives the payment page something to go back to, and its text shows
  // that the page really closed.
  const app = new AppRouter(
    createMemoryRouter(
      [
        { path: '/checkout', element: <p>checkout</p> },
        { path: '/pay', element: <PaymobScreen /> },
      ],
      { initialEntries: ['/checkout'] },
    ),
  );
  render(
    <ContainerScope container={cells}>
      <AppRouterContext.Provider value={app}>
        <RouterProvider router={app.router} />
      </AppRouterContext.Provider>
    </ContainerScope>,
  );
  let result: Promise<string | undefined> | undefined;
  act(() => {
    // The push runs inside act so the route change is rendered, and its promise is kept because it
    // settles when the page pops. Binding keeps the router as "this" when push is handed over as a
    // plain function.
    result = url === null ? app.push<string>('/pay') : openPaymentPage(app.push.bind(app), url, 'BN-7');
  });
  return { frame, app, result: result! };
}

describe('card payment page', () => {
  it.each([
    ['the app link to its order', 'bunara://orders/BN-7', '/orders/BN-7'],
    ['the web link to its order', 'https://bunara.coffee/coffee/orders/BN-7', '/orders/BN-7'],
    ['its order with a failed payment', 'bunara://orders/BN-7?payment=failed', '/orders/BN-7?payment=failed'],
  ])('closes on %s and hands back its path', async (_name, address, path) => {
    const page = openPayment();
    expect(await screen.findByTestId('frame')).toBeTruthy();
    // An address of the payment site loads and must not end the payment, so the order's address
    // that follows is what closes the page.
    expect(page.frame.navigate('https://pay.example/p/1/3ds')).toBe(true);
    // Inside act because the verdict also sets the closing state: the frame is removed, then an
    // effect unwinds and pops with the path.
    act(() => void page.frame.navigate(address));
    await expect(page.result).resolves.toBe(path);
    // Refused although it ended the payment: the order's page is opened from the path handed back,
    // not inside the frame.
    expect(page.frame.seen.at(-1)).toEqual({ url: address, allowed: false });
    expect(await screen.findByText('checkout')).toBeTruthy();
  });

  it('neither follows nor hands back a sign-in link or another order, and still closes by hand with nothing', async () => {
    const page = openPayment();
    await screen.findByTestId('frame');
    // Each of these is an app path other than "/orders/BN-7", so it is blocked without setting the
    // closing state.
    act(() => void page.frame.navigate('bunara://oauth?code=someone-elses&from=%2Faccount'));
    act(() => void page.frame.navigate('bunara://orders/BN-99999'));
    act(() => void page.frame.navigate('bunara://orders'));
    expect(page.frame.seen).toEqual([
      { url: 'bunara://oauth?code=someone-elses&from=%2Faccount', allowed: false },
      { url: 'bunara://orders/BN-99999', allowed: false },
      { url: 'bunara://orders', allowed: false },
    ]);
    // The underscore keeps this from being read as an app path, so it counts as an outside address
    // and is allowed, unlike the three above.
    expect(page.frame.navigate('bunara://orders/BN_1')).toBe(true);
    // The title is still there, so none of the refusals closed the page.
    expect(screen.getByText('Secure payment')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(page.result).resolves.toBeUndefined();
  });

  it('shows the progress until the page has loaded; a page that never returns keeps the close button', async () => {
    const page = openPayment();
    await screen.findByTestId('frame');
    act(() => page.frame.progress(40));
    expect((screen.getByRole('progressbar') as HTMLProgressElement).value).toBe(40);
    // The bar is drawn up to 99, so 100 removes it rather than showing it full.
    act(() => page.frame.progress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(page.result).resolves.toBeUndefined();
  });

  it('without an address says so and can be closed', async () => {
    const page = openPayment(null);
    // There is nothing to load again without an address, so the error view's button closes the
    // page and the result is undefined, as with the close button.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await expect(page.result).resolves.toBeUndefined();
  });
});
