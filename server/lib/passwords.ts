import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const R = 8;
const P = 1;

function options(n: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; 2^17 with r 8 is 128 MiB, above Node's default limit
  return { N: n, r: R, p: P, maxmem: 256 * 1024 * 1024 };
}

function scryptAsync(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options(n), (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** A stored password: scrypt with a random salt, its parameters kept beside it. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16);
  return encode(n, salt, await scryptAsync(password, salt, n));
}

/** The same, blocking: only for seeding, before the server listens. */
export function hashPasswordSync(password: string, n: number): string {
  const salt = randomBytes(16);
  return encode(n, salt, scryptSync(password, salt, KEY_LENGTH, options(n)));
}

/** True when the password matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || Number(r) !== R || Number(p) !== P || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const decoys = new Map<number, Promise<string>>();

/**
 * A hash of no one's password at the given cost, for sign-ins of unknown addresses: checking
 * against it takes the same work as checking a real customer's password.
 */
export function decoyHash(n: number): Promise<string> {
  let hash = decoys.get(n);
  if (!hash) {
    hash = hashPassword(randomBytes(16).toString('hex'), n);
    decoys.set(n, hash);
  }
  return hash;
}

/** The shortest password the shop takes. */
export const MIN_PASSWORD = 8;

/** The reason a new password is refused, or null when it will do. */
export function passwordProblem(password: string): string | null {
  return password.length < MIN_PASSWORD
    ? `Your password must be at least ${MIN_PASSWORD} characters.`
    : null;
}
