/*
 * Hashes passwords with scrypt and checks them against the stored text, which carries its own
 * salt. Both hashing functions write the layout that verifyPassword splits at "$", so the two
 * sides must change together.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Verification demands this length too, so changing it makes hashes already stored fail.
 */
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const format = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt));
}

/** For seeding, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws on unequal lengths, so a short key has to be turned away first. Hex
  // decoding stops at the first bad digit, so garbled text ends here as well.
  if (expected.length !== KEY_LENGTH) return false;
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return timingSafeEqual(key, expected);
}

/** Burns the same time as a real check so an unknown phone cannot be told apart by timing. */
let dummy: string | undefined;
export async function verifyAgainstNothing(password: string): Promise<false> {
  // Made on the first call and then reused.
  dummy ??= hashPasswordSync('no account has this password');
  await verifyPassword(password, dummy);
  return false;
}
