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

