// How the stand-in keeps passwords (of sign-ins and stored-value cards): only
// as salted hashes.
import { randomBytes, scryptSync } from 'node:crypto';
import type { MockLogin } from './records';

/** A salted scrypt hash of a password, as hex; the stand-in keeps no password in the clear. */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

export function makeLogin(userName: string, password: string, unionIds: string[] = []): MockLogin {
  const passwordSalt = randomBytes(16).toString('hex');
  return { userName, passwordSalt, passwordHash: hashPassword(password, passwordSalt), unionIds };
}
