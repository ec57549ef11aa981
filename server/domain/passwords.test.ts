/*
 * Runs hashing and verification against real scrypt, without mocks. The stored string is the only
 * link between the two steps: its six fields carry the parameters, salt and key that
 * verifyPassword reads back.
 */
import { describe, expect, it } from 'vitest';
import { dummyPasswordHash, generatePassword, hashPassword, verifyPassword } from './passwords.ts';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt every time', async () => {
    const first = await hashPassword('Épicerie-2026');
    const second = await hashPassword('Épicerie-2026');
    // 16384 is 2 ** 14, so changing the default parameters breaks this pattern.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Épicerie');
    expect(await verifyPassword('Épicerie-2026', first)).toBe(true);
    expect(await verifyPassword('Épicerie-2026', second)).toBe(true);
    expect(await verifyPassword('épicerie-2026', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('treats the composed and decomposed forms of an accent as the same password', async () => {
    const hash = await hashPassword('caf\u00e9-secret');
    // One code point against "e" plus a combining accent: they match because derive normalizes to
    // NFC first.
    expect(await verifyPassword('cafe\u0301-secret', hash)).toBe(true);
  });

  it('uses the parameters stored with the hash', async () => {
    const hash = await hashPassword('secret-long');
    const [, , , , salt] = hash.split('$');
    // A hash made with other parameters still verifies with its own.
    const { scryptSync } = await import('node:crypto');
    // The key is 32 bytes, not the default 64, so verification must take its length from the
    // stored key; timingSafeEqual throws on unequal lengths.
    const key = scryptSync('secret-long', Buffer.from(salt, 'base64'), 32, { N: 1024, r: 4, p: 2 });
    expect(await verifyPassword('secret-long', `scrypt$1024$4$2$${salt}$${key.toString('base64')}`)).toBe(true);
  });

  // 4294967296 is 2 ** 32, which passes the 32-bit power-of-two test, so only the MAX_N bound
  // refuses it.
  it.each([
    '',
    'plain-text-password',
    'bcrypt$10$abc$def$ghi$jkl',
    'scrypt$16384$8$1$$',
    'scrypt$1000$8$1$c2FsdA==$aGFzaA==', // N not a power of two
    'scrypt$4294967296$8$1$c2FsdA==$aGFzaA==', // N far too large
    'scrypt$abc$8$1$c2FsdA==$aGFzaA==',
  ])('refuses a malformed stored hash %j without throwing', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('keeps one dummy hash that no password opens', async () => {
    const dummy = await dummyPasswordHash();
    // Password and salt are random, so equal strings prove the first hash was reused.
    expect(await dummyPasswordHash()).toBe(dummy);
    expect(await verifyPassword('', dummy)).toBe(false);
  });

  it('generates distinct 24-character passwords', () => {
    const passwords = new Set(Array.from({ length: 20 }, generatePassword));
    expect(passwords.size).toBe(20);
    // 18 random bytes encode to exactly 24 base64url characters, without padding.
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });
});
