import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';

/**
 * The password cipher the HR server expects: AES-256-CBC with PKCS#7 padding
 * over the UTF-8 bytes of the text, written as standard Base64 of the bare
 * cipher bytes (no salt, no IV, no length). Key and IV are fixed per
 * installation, so the same text always gives the same cipher text.
 *
 * Nothing here writes a key, an IV or a text anywhere.
 */
export class PasswordCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(keyHex: string, ivHex: string) {
    if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('cipher key must be 64 hexadecimal digits');
    if (!/^[0-9a-fA-F]{32}$/.test(ivHex)) throw new Error('cipher IV must be 32 hexadecimal digits');
    this.key = hexToBytes(keyHex);
    this.iv = hexToBytes(ivHex);
  }

  /** Enciphers a text; an empty or absent text gives the cipher text of no bytes. */
  encrypt(text: string | null | undefined): string {
    const plain = new TextEncoder().encode(text ?? '');
    return bytesToBase64(cbc(this.key, this.iv).encrypt(plain));
  }

  /**
   * Deciphers a Base64 cipher text. Throws, and gives no partial text, when the
   * argument is not Base64, is no whole number of blocks, has a bad padding or
   * does not decode as UTF-8.
   */
  decrypt(encrypted: string): string {
    const bytes = base64ToBytes(encrypted);
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('cipher text is not a whole number of blocks');
    let plain: Uint8Array;
    try {
      plain = cbc(this.key, this.iv).decrypt(bytes);
    } catch {
      // The library's message may quote internal values; keep the error plain.
      throw new Error('cipher text does not decipher under the configured key');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new Error('deciphered bytes are not UTF-8 text');
    }
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Strict standard Base64: no white space, no URL alphabet, correct "=" filling. */
export function base64ToBytes(text: string): Uint8Array {
  if (typeof text !== 'string' || !BASE64.test(text)) throw new Error('text is not standard Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
