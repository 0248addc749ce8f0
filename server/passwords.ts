// Sign-in passwords: kept only as a salted scrypt hash on the member, compared in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Row } from './model/types';

const KEY_BYTES = 32;

export interface PasswordFields {
  pwdHash: string;
  pwdSalt: string;
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordFields {
  return { pwdHash: scryptSync(password, salt, KEY_BYTES).toString('hex'), pwdSalt: salt };
}

/** Whether the member has a password and it is this one. */
export function passwordMatches(member: Row, password: string): boolean {
  const { pwdHash, pwdSalt } = member;
  if (typeof pwdHash !== 'string' || typeof pwdSalt !== 'string' || !pwdHash) return false;
  const given = Buffer.from(hashPassword(password, pwdSalt).pwdHash, 'hex');
  const kept = Buffer.from(pwdHash, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

export function setPassword(member: Row, password: string): void {
  Object.assign(member, hashPassword(password));
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 12;

export const passwordLengthOk = (password: string) => {
  const n = Array.from(password).length;
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX;
};
