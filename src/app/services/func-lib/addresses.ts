import { HOST } from '../../constants/settings';

/**
 * Percent-decodes an address text: each escape of a UTF-8 sequence becomes its
 * character, except the escapes of the characters with a reserved meaning in an
 * address (; / ? : @ & = + $ , #), which stay as they are. Throws `URIError`
 * for a malformed escape. (This is exactly `decodeURI`.)
 */
export function decodeKeepingReserved(text: string): string {
  return decodeURI(text);
}

/** The part of an address after its last "/" (the whole address when it has none), decoded and trimmed. */
export function fileNameOf(address: string): string {
  return decodeKeepingReserved(address.slice(address.lastIndexOf('/') + 1)).trim();
}

/** Whether the server's cookie may go with a request to this address: it must begin with `HOST` and "/". */
export function isUnderHost(url: unknown, host: string = HOST): boolean {
  return typeof url === 'string' && url.startsWith(host + '/');
}
