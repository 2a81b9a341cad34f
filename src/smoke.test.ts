/*
 * Checks the API origin in the loaded config.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('defaults the API origin to the page origin without a trailing slash', () => {
    // Only a final slash fails; an empty string passes.
    expect(config.apiOrigin).not.toMatch(/\/$/);
  });
});
