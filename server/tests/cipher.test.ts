/*
 * Checks `encipher` and `decipher` against fixed cipher texts, against the lengths that block
 * padding leads to, and against input that must not decipher. Valid text has to survive the round
 * trip, while bad input gives undefined instead of an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decipher, encipher } from '../cipher';
import { settings } from './helpers';

describe('password cipher', () => {
  // Cipher texts made with `openssl enc -aes-256-cbc -base64` under the development key and IV.
  const known: [string, string][] = [
    ['Zembrin@2026', '9xA5TiB7PGflsZBjqdcJCw=='],
    ['', '2AbThW39MDZMjXDu/9L09w=='],
    ['张伟的密码 2026', 'h49cq6BgmXcJz1nbP2VNqAelNhZEcMAK0GhLmtnw75E='],
  ];
  for (const [plain, cipherText] of known) {
    it(`matches an independent implementation for "${plain}"`, () => {
      assert.equal(encipher(plain, settings), cipherText);
      assert.equal(decipher(cipherText, settings), plain);
    });
  }

  // Padding adds 1 to 16 bytes, so a full block grows by another one: 15 bytes fill one block of
  // 16, which is 24 Base64 characters, but 16 bytes take two blocks, 32 bytes, which is 44. The
  // mixed text has 4 × 6 + 2 = 26 bytes and also needs two.
  const lengths: [string, number][] = [
    ['', 24],
    ['a'.repeat(15), 24],
    ['a'.repeat(16), 44],
    ['密码'.repeat(4) + 'ab', 44],
    ['a'.repeat(32), 64],
  ];
  for (const [plain, length] of lengths) {
    it(`gives ${length} Base64 characters for ${Buffer.byteLength(plain)} UTF-8 bytes`, () => {
      const text = encipher(plain, settings);
      assert.equal(text.length, length);
      assert.equal(decipher(text, settings), plain);
    });
  }

  const otherKey = { AES_KEY: '0'.repeat(64), AES_IV: settings.AES_IV };
  const invalid: [string, unknown][] = [
    ['plain text', 'Zembrin@2026'],
    ['an empty text', ''],
    ['Base64 of a partial block', Buffer.from('0123456789').toString('base64')],
    ['Base64 with a line break', '9xA5TiB7PGfl\nsZBjqdcJCw=='],
    ['URL-safe Base64', '2AbThW39MDZMjXDu_9L09w=='],
    ['Base64 without its padding', '2AbThW39MDZMjXDu/9L09w'],
    ['a cipher text under another key', encipher('Zembrin@2026', otherKey)],
    ['a number', 12345],
    ['null', null],
    ['a record', { pwd: '9xA5TiB7PGflsZBjqdcJCw==' }],
  ];
  for (const [name, value] of invalid) {
    it(`does not decipher ${name}`, () => {
      assert.equal(decipher(value, settings), undefined);
    });
  }

  it('refuses bytes that are not UTF-8 once deciphered', async () => {
    const { createCipheriv } = await import('node:crypto');
    // `encipher` takes text, and no text encodes to the bytes ff fe 41, so they are enciphered
    // here directly. Key and padding are right, which leaves the UTF-8 check as the one thing that
    // can refuse them.
    const c = createCipheriv('aes-256-cbc', Buffer.from(settings.AES_KEY, 'hex'), Buffer.from(settings.AES_IV, 'hex'));
    const text = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64');
    assert.equal(decipher(text, settings), undefined);
  });
});
