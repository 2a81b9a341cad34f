// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Inbox } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../errors/api_failure';
import { ThemeScope, useTones } from '../theme/tones';
import { EmptyView, ErrorView, withoutRetryHint } from './states';
import { RootErrorBoundary } from './error_boundary';
import { renderUi } from './test_kit';

// Each test's tree is unmounted before the next begins, because `screen` searches the whole
// document and a button left behind would make `getByRole('button')` find two.
afterEach(cleanup);

describe('ErrorView', () => {
  it('shows the no-connection picture and the failure message for an offline failure, and retries', () => {
    const retry = vi.fn();
    renderUi(
      <ErrorView error={new ApiFailure(ApiErrorCode.offline, 'No internet. Try again.')} onRetry={retry} />,
      {
        lang: 'en',
      },
    );
    // The offline picture needs both an `ApiFailure` and the `offline` code; any other error falls
    // to the warning triangle.
    expect(screen.getByTestId('error-icon-offline')).toBeTruthy();
    // The button says "Try again"; the sentence above it does not repeat it.
    expect(screen.getByText('No internet.')).toBeTruthy();
    // The pattern ignores case, so a hint left in the sentence would match beside the button's
    // label and give two.
    expect(screen.getAllByText(/try again/i)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Something went wrong.', 'Try again'],
    ['ar', 'حصلت مشكلة.', 'جرّب تاني'],
  ] as const)(
    'shows the warning picture and the generic sentence for any other error (%s)',
    (lang, text, button) => {
      // A `TypeError` is no `ApiFailure`, so its own text, "x is undefined", must give way to the
      // generic sentence of the chosen language.
      renderUi(<ErrorView error={new TypeError('x is undefined')} onRetry={() => {}} />, { lang });
      expect(screen.getByTestId('error-icon-warning')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      expect(screen.getAllByText(new RegExp(button, 'i'))).toHaveLength(1);
    },
  );

  it.each([
    ['No internet. Try again.', 'No internet.'],
    ['مفيش إنترنت. جرّب تاني.', 'مفيش إنترنت.'],
    ["Couldn't save, try again!", "Couldn't save."],
    ['Try again.', 'Try again.'],
    ['Not allowed here', 'Not allowed here'],
  ])('drops the closing retry hint of %j', (message, shown) => {
    // "Couldn't save, try again!" first loses its hint and leaves "Couldn't save,", whose comma
    // then becomes a full stop. "Try again." would leave nothing, so it comes back whole, and a
    // message without a hint comes back as it was.
    expect(withoutRetryHint(message)).toBe(shown);
  });

  it("shows a server failure's own message", () => {
    renderUi(<ErrorView error={new ApiFailure(ApiErrorCode.forbidden, 'مش مسموح')} onRetry={() => {}} />);
    expect(screen.getByText('مش مسموح')).toBeTruthy();
    expect(screen.getByTestId('error-icon-warning')).toBeTruthy();
  });
});

describe('EmptyView', () => {
  it('shows the message and the action only when given', () => {
    const act = vi.fn();
    const { rerender } = renderUi(<EmptyView icon={Inbox} title="No orders right now" />);
    // `queryByRole` gives null for no match where `getByRole` would throw, so absence can be
    // asserted.
    expect(screen.queryByRole('button')).toBeNull();
    // This `rerender` wraps the element in the same container again, so the view updates in place.
    // The button depends on `actionLabel`, not on `onAction`.
    rerender(<EmptyView icon={Inbox} title="T" message="M" actionLabel="Go" onAction={act} />);
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(act).toHaveBeenCalled();
  });
});

describe('RootErrorBoundary', () => {
  it('renders the bilingual fallback instead of a white screen, and retries', () => {
    // `Page` reads this variable at each render; changing it renders nothing by itself.
    let fail = true;
    function Page() {
      if (fail) throw new Error('render failed');
      return <p>Orders now</p>;
    }
    // React reports caught render errors on the console; keep the test output clean.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without `renderUi`, so the fallback has to work with no container around it to
    // supply a language, and shows both.
    render(
      <RootErrorBoundary>
        <Page />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('حصلت مشكلة.')).toBeTruthy();
    // Cleared before the click: the retry renders `Page` again, which would otherwise throw once
    // more and bring the fallback back.
    fail = false;
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('Orders now')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('tones', () => {
  it('give the dark column under the app theme and the light column inside a light subtree', () => {
    // Filled during rendering, so the entries follow render order, and an extra render of either
    // probe would add one and fail the comparison.
    const seen: string[] = [];
    function Probe({ name }: { name: string }) {
      const t = useTones();
      seen.push(`${name}:${t.bg}:${t.card}:${t.fg}:${t.accent}`);
      return null;
    }
    render(
      <>
        <Probe name="app" />
        <ThemeScope brightness="light">
          <Probe name="light" />
        </ThemeScope>
      </>,
    );
    expect(seen).toEqual(['app:#0F2A17:#163820:#F3EADF:#CDAA86', 'light:#F3EADF:#FAF6F0:#10221F:#7E5634']);
  });
});
