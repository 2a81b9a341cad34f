// The delivery quote the checkout shows and sends: for the chosen point and for the time the order is
// wanted (a branch may deliver in the morning that is closed now, at another fee). A new point or time
// asks again, and an answer for an older point or time is dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../core/providers/react';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { DeliveryQuote } from '../../data/models/delivery_quote';
import type { DeliveryAddress } from '../../data/models/order';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';

export interface TimedQuote {
  /** The quote for the present point and time; none while it is asked for or when it failed. */
  readonly quote: DeliveryQuote | undefined;
  readonly error: unknown;
  readonly loading: boolean;
  /** Asks again for the same point and time (the server said the fee changed). */
  readonly again: () => void;
}

export const quoteKey = (address: DeliveryAddress | undefined, at: Date | undefined): string | undefined =>
  address === undefined ? undefined : `${address.lat},${address.lng}@${at?.getTime() ?? 'now'}`;

interface Answer {
  readonly key: string;
  readonly round: number;
  readonly quote?: DeliveryQuote;
  readonly error?: unknown;
}

export function useTimedQuote(address: DeliveryAddress | undefined, at: Date | undefined): TimedQuote {
  const catalogue = useWatch(catalogueRepositoryProvider);
  const isShown = useIsMounted();
  const key = quoteKey(address, at);
  const [round, setRound] = useState(0);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const latest = useRef({ key, round });
  const lat = address?.lat;
  const lng = address?.lng;
  const atMs = at?.getTime();

  useEffect(() => {
    latest.current = { key, round };
    if (key === undefined || lat === undefined || lng === undefined) return;
    const asked = { key, round };
    const settle = (a: Answer) => {
      const now = latest.current;
      // Only the answer for the point and time on screen, to the latest ask, is kept.
      if (isShown() && now.key === asked.key && now.round === asked.round) setAnswer(a);
    };
    catalogue.quote(lat, lng, atMs === undefined ? undefined : new Date(atMs)).then(
      (quote) => settle({ ...asked, quote }),
      (error: unknown) => settle({ ...asked, error }),
    );
  }, [catalogue, key, round, lat, lng, atMs, isShown]);

  const again = useCallback(() => setRound((r) => r + 1), []);
  const fresh = answer !== undefined && answer.key === key && answer.round === round ? answer : undefined;
  return {
    quote: fresh?.quote,
    error: fresh?.error,
    loading: key !== undefined && fresh === undefined,
    again,
  };
}
