// The password cipher shared with the app: AES-256-CBC with PKCS#7 padding over
// UTF-8 text, carried as the standard Base64 of the bare cipher bytes (no salt,
// no IV, no length). Key and IV are fixed by the settings, so the same text
// always gives the same cipher text.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { Settings } from './settings';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function keyAndIv(settings: Pick<Settings, 'AES_KEY' | 'AES_IV'>): [Buffer, Buffer] {
  return [Buffer.from(settings.AES_KEY, 'hex'), Buffer.from(settings.AES_IV, 'hex')];
}

export function encipher(text: string, settings: Pick<Settings, 'AES_KEY' | 'AES_IV'>): string {
  const [key, iv] = keyAndIv(settings);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The plain text of a cipher text, or undefined when the value is no cipher
 * text under these settings: not a text, not strict Base64, not whole blocks,
 * bad padding, or bytes that are not UTF-8. Never a partial text.
 */
export function decipher(value: unknown, settings: Pick<Settings, 'AES_KEY' | 'AES_IV'>): string | undefined {
  if (typeof value !== 'string' || value === '' || !BASE64.test(value)) return undefined;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length % 16 !== 0) return undefined;
  const [key, iv] = keyAndIv(settings);
  try {
    const decipherer = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipherer.update(bytes), decipherer.final()]);
    return strictUtf8.decode(plain);
  } catch {
    return undefined;
  }
}
