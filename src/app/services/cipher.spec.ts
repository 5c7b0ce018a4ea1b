/*
 * Checks `PasswordCipher` against fixed cipher texts in both directions, then its output lengths,
 * its handling of absent text and its failure paths. The tests share one cipher built from `KEY`
 * and `IV`. That works because each `encrypt` or `decrypt` call starts a new CBC run from the
 * stored key and IV, so the order of the tests does not matter.
 */
import { PasswordCipher } from './cipher';

// Expected values made with `openssl enc -aes-256-cbc -K <key> -iv <iv> -base64 -A`.
const KEY = '603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4';
/**
 * 32 hexadecimal digits, as the constructor demands; another length would throw while the suite is
 * being set up, before any test runs.
 */
const IV = '000102030405060708090a0b0c0d0e0f';

describe('PasswordCipher', () => {
  const cipher = new PasswordCipher(KEY, IV);

  const vectors: Array<[label: string, plain: string, encrypted: string]> = [
    ['0 bytes', '', 'fpJI5dgpynWT8MVJ2y9bjA=='],
    ['15 bytes', 'Zembrin@2026!ab', 'flH/BQIo5kxUlNX4pCkfig=='],
    ['16 bytes: a whole padding block', 'Zembrin@2026!abc', 'VwlpfBKkaIZOl+NhjAg0K8+WzTfQHpeIpQvlQ7AhNS0='],
    ['17 bytes', 'Zembrin@2026!abcd', 'VwlpfBKkaIZOl+NhjAg0Kwv1E9SjQPD8jZjf1vuv9vc='],
    ['Chinese text with spaces (24 UTF-8 bytes)', '张伟 密码Zembrin2026', 'INgQJj6bJo1DZLL3mHeN68opcyw0ZIAsMeX3QZKlftw='],
    ['Chinese text (12 UTF-8 bytes)', '人力资源', 'hMupbwGKZW4mjU/6XuTBOg=='],
  ];

  it.each(vectors)('enciphers and deciphers %s like openssl', (_label, plain, encrypted) => {
    expect(cipher.encrypt(plain)).toBe(encrypted);
    expect(cipher.decrypt(encrypted)).toBe(plain);
  });

  // Padding always adds 1 to 16 bytes: 15 bytes become 16 (24 characters), 16 and 31 become 32 (44
  // characters), 32 become 48 (64 characters).
  it('gives the lengths of whole blocks in Base64: 24, 44, 64 characters', () => {
    expect(cipher.encrypt('x'.repeat(15))).toHaveLength(24);
    expect(cipher.encrypt('x'.repeat(16))).toHaveLength(44);
    expect(cipher.encrypt('x'.repeat(31))).toHaveLength(44);
    expect(cipher.encrypt('x'.repeat(32))).toHaveLength(64);
  });

  it('treats an absent text as the empty text and is deterministic', () => {
    expect(cipher.encrypt(undefined)).toBe('fpJI5dgpynWT8MVJ2y9bjA==');
    expect(cipher.encrypt(null)).toBe('fpJI5dgpynWT8MVJ2y9bjA==');
    expect(cipher.encrypt('密码')).toBe(cipher.encrypt('密码'));
  });

  // The rows stop at different stages of `decrypt`: the Base64 pattern, the block length
  // ("AAAAAAAA" decodes to 6 bytes), the padding check and the strict UTF-8 decoding.
  const undecipherable: Array<[label: string, text: string]> = [
    ['not Base64', 'this is not base64!'],
    ['Base64 with a line break', 'fpJI5dgpynWT8MVJ\n2y9bjA=='],
    ['URL-safe alphabet', 'flH_BQIo5kxUlNX4pCkfig=='],
    ['no whole block', 'AAAAAAAA'],
    ['empty text', ''],
    ['bad padding (a block enciphered without padding)', 'bimC86/ZkMVEXfXPFjzvVA=='],
    ['bytes that are not UTF-8', 'xuCs8PNtYJL4JgUFMsW66A=='],
  ];

  it.each(undecipherable)('fails on %s with an error and no text', (_label, text) => {
    // The marker survives only if `decrypt` throws before it returns anything to assign.
    let result: unknown = 'unset';
    expect(() => {
      result = cipher.decrypt(text);
    }).toThrow(Error);
    expect(result).toBe('unset');
  });

  it('fails on a cipher text made under another key', () => {
    const other = new PasswordCipher('ae3038bfb426b66e5616f4b3bba2a4613b0e43a99101fb5227326d8b299f3e5a', IV);
    expect(() => cipher.decrypt(other.encrypt('Zembrin@2026'))).toThrow();
  });

  it('never quotes the key, the IV or the text in its error', () => {
    // The stack is joined to the message because both can end up in a log.
    const message = (() => {
      try {
        cipher.decrypt('bimC86/ZkMVEXfXPFjzvVA==');
        return '';
      } catch (err) {
        return String((err as Error).message) + String((err as Error).stack);
      }
    })();
    expect(message).not.toContain(KEY);
    expect(message).not.toContain(IV);
    expect(message).not.toContain('ABCDEFGHIJKLMNOP');
  });

  it('writes nothing to the console', () => {
    // The spies are in place before a successful round trip and a failing `decrypt`, so both paths
    // are covered.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    cipher.decrypt(cipher.encrypt('张伟'));
    try {
      cipher.decrypt('bimC86/ZkMVEXfXPFjzvVA==');
    } catch {
      /* expected */
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());
  });
});
