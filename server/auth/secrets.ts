import { createHash, randomBytes } from 'node:crypto';

/** A fresh random 32-byte token for the client; only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomCode(digits: number): string {
  const max = 10 ** digits;
  return String(randomBytes(4).readUInt32BE(0) % max).padStart(digits, '0');
}

/**
 * The secret that signs private-channel authorisations: PUSHER_APP_SECRET when set, otherwise a random
 * one for this run. Clients never need it (they send the key), so a secret written in the source would
 * only let strangers sign themselves into any branch's channel.
 */
export function realtimeSecret(env: Record<string, string | undefined> = process.env): string {
  const configured = env.PUSHER_APP_SECRET;
  return configured ? configured : randomBytes(32).toString('hex');
}
