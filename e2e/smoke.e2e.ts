/*
 * Registers one empty test that passes without starting a stack.
 */
import { it } from 'vitest';
it('placeholder until journeys land', () => {});
