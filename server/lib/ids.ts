import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A random 9-digit number as text: customer, address and order ids that cannot be guessed in turn. */
export function randomId(): string {
  return String(randomInt(100_000_000, 1_000_000_000));
}

/** Draws random ids until one is not yet taken. */
export function freshId(taken: (id: string) => boolean): string {
  for (;;) {
    const id = randomId();
    if (!taken(id)) return id;
  }
}

/** A random secret for a cookie or a token (256 bits, URL-safe). */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as their SHA-256 digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** The time as the shop writes it: "YYYY-MM-DD HH:MM:SS" (UTC). */
export function timestamp(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
