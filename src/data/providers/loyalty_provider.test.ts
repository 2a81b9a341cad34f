/*
 * Checks that the stamp card cell is disposed once its last listener closes and is fetched anew on
 * the next read. The route handler counts the fetches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp, jsonAnswer } from '../../core/network/fake_http';
import { Container } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { AppStore } from '../../core/storage/app_store';
import { loyaltyProvider } from './loyalty_provider';

let container: Container | undefined;
// Runs after a failed test too; `?.` covers a test that stopped before it made its container.
afterEach(() => container?.dispose());

describe('loyaltyProvider', () => {
  it('drops the stamp card when nobody listens any more', async () => {
    let fetches = 0;
    const http = new FakeHttp({
      'GET /loyalty': () => {
        fetches += 1;
        return jsonAnswer(200, { data: { stamps: 7 } });
      },
    });
    container = new Container({
      overrides: [
        appStoreProvider.overrideWith(AppStore.inMemory()),
        networkClientProvider.overrideWith(http),
      ],
    });
    const close = container.listen(loyaltyProvider, () => undefined);
    // 10 stamps per reward by default, less the 7 sent, leaves 3.
    expect((await container.future(loyaltyProvider)).left).toBe(3);
    close();
    // Disposal does not have to happen inside `close`, so pending callbacks get a turn first.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.isAlive(loyaltyProvider)).toBe(false);
    await container.future(loyaltyProvider);
    expect(fetches).toBe(2);
  });
});
