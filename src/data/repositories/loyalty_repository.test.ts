/*
 * Runs the loyalty repository over a real `ApiClient` with one faked route, and checks the single
 * request and the parsed card.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/api_client';
import { FakeHttp, jsonAnswer } from '../../core/network/fake_http';
import { AppStore } from '../../core/storage/app_store';
import { Loyalty } from '../models/loyalty';
import { LoyaltyRepository } from './loyalty_repository';

describe('LoyaltyRepository', () => {
  it('reads the card, 10 stamps per reward when the server does not say', async () => {
    // The answer leaves out the reward size on purpose, so the model's default of 10 applies: 10 -
    // 3 leaves 7.
    const http = new FakeHttp({
      'GET /loyalty': () => jsonAnswer(200, { data: { stamps: 3, rewards_available: 0, history: [] } }),
    });
    const api = new ApiClient({
      store: AppStore.inMemory(),
      http,
      baseUrl: 'http://shop.test/api/v1',
      language: () => 'en',
    });
    const card = await new LoyaltyRepository(api).get();
    // The whole call list is compared, so an extra request would fail the test.
    expect(http.calls()).toEqual(['GET /loyalty']);
    expect(card).toBeInstanceOf(Loyalty);
    expect([card.stampsPerReward, card.left]).toEqual([10, 7]);
  });
});
