/** The key of the remembered sign-in record (the secure store on the phone, the key-value store in a desktop browser). */
export const LOGIN_INFO_KEY = 'loginInfo';

/**
 * The remembered sign-in, written after each successful sign-in and read when
 * the login screen is created. Nothing else reads, writes or removes it.
 */
export interface LoginInfo {
  /** The ID of the last successful sign-in. */
  username: string;
  /** Its enciphered password when `flag` is set, else the empty text. */
  pwd: string;
  /** The remember-me box at that sign-in. */
  flag: boolean;
}

/** What the login screen takes from a stored record: the box, and with it set the ID and the plain password. */
export type Remembered = { flag: false } | { flag: true; username: string; pwd: string };

/**
 * Reads a stored record. Nothing usable (no record, a record of another shape,
 * or a password that no longer deciphers, as after a change of the cipher key)
 * counts as nothing remembered.
 */
export async function remembered(record: unknown, decipher: (text: string) => Promise<string>): Promise<Remembered | undefined> {
  if (record === null || typeof record !== 'object') return undefined;
  const { username, pwd, flag } = record as Partial<Record<keyof LoginInfo, unknown>>;
  if (flag !== true) return { flag: false };
  if (typeof username !== 'string' || typeof pwd !== 'string') return undefined;
  try {
    return { flag: true, username, pwd: await decipher(pwd) };
  } catch {
    console.log('login: the remembered password no longer deciphers; nothing is filled in');
    return undefined;
  }
}
