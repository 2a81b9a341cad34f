// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserNotifications, newOrdersChannel, ordersChannel, type LocalNotice } from './notifications';

/**
 * The cast is enough because show calls nothing but showNotification on the registration.
 */
function fakeRegistration() {
  const showNotification = vi.fn<(title: string, options: NotificationOptions) => Promise<void>>(() =>
    Promise.resolve(),
  );
  return { registration: { showNotification } as unknown as ServiceWorkerRegistration, showNotification };
}

/**
 * A plain status notice; over is spread last, so each test names only the fields it cares about.
 */
const notice = (over: Partial<LocalNotice>): LocalNotice => ({
  id: 'm1',
  title: 'New delivery',
  body: 'Order #42',
  channelId: 'orders',
  importance: 'default',
  priority: 'default',
  payload: null,
  ...over,
});

describe('BrowserNotifications.show', () => {
  it('shows a ring loudly (vibrates, stays until acted on, plays the app sound) and status news plainly', async () => {
    const { registration, showNotification } = fakeRegistration();
    // Patched on the prototype because show creates its own Audio element, out of the test's
    // reach.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const sounds: string[] = [];
    const notifications = new BrowserNotifications(
      () => Promise.resolve(registration),
      (name) => {
        // Records which sounds show asks for, apart from whether they play.
        sounds.push(name);
        return `/sounds/${name}.wav`;
      },
    );
    // Channels come first: show falls back to ordersChannel for an unknown id, and the ring would
    // then ask for no app sound.
    await notifications.createChannel(ordersChannel);
    await notifications.createChannel(newOrdersChannel);

    await notifications.show(
      notice({
        id: 'a',
        channelId: 'new_orders',
        importance: 'max',
        priority: 'max',
        payload: '/driver/orders/42',
      }),
    );
    await notifications.show(notice({ id: 'b', payload: '/orders/BN-7' }));

    // Calls are kept in order, each as [title, options], so the first is the ring.
    const [loud, plain] = showNotification.mock.calls;
    expect(loud?.[0]).toBe('New delivery');
    expect(loud?.[1]).toMatchObject({
      body: 'Order #42',
      tag: 'a',
      requireInteraction: true,
      silent: false,
      data: { kind: 'bunara.local', payload: '/driver/orders/42' },
    });
    // The cast is there because vibrate is not in the NotificationOptions type. Only a non-empty
    // pattern is required, not its exact timings.
    expect((loud?.[1] as { vibrate?: number[] }).vibrate?.length).toBeGreaterThan(0);
    expect(plain?.[1]).toMatchObject({ tag: 'b', requireInteraction: false, silent: false });
    // The key must be absent, not merely undefined, for a notice that is not loud.
    expect(plain?.[1]).not.toHaveProperty('vibrate');
    // One entry for two notices: the orders channel uses the system sound, so its URL is never
    // requested.
    expect(sounds).toEqual(['new_order']);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('still shows the notice when the sound may not play yet', async () => {
    const { registration, showNotification } = fakeRegistration();
    // Stands for a browser that blocks audio before a user gesture.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    const notifications = new BrowserNotifications(
      () => Promise.resolve(registration),
      (n) => n,
    );
    await notifications.createChannel(newOrdersChannel);
    // show awaits play inside a try, after showNotification, so the rejection must neither escape
    // nor cost the notification.
    await expect(
      notifications.show(notice({ channelId: 'new_orders', importance: 'max', priority: 'max' })),
    ).resolves.toBeUndefined();
    expect(showNotification).toHaveBeenCalledTimes(1);
  });
});
