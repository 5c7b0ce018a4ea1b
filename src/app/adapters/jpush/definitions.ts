/** One alias request: the request's number and the alias (the user's `emplid`). */
export interface AliasRequest {
  sequence: number;
  alias: string;
}

/** How an alias request fails: the number of the request that failed and the push service's code. */
export interface AliasFailure {
  sequence: number;
  code: number;
}

/** True for a failure that carries the push service's numeric code. */
export function isAliasFailure(err: unknown): err is AliasFailure {
  if (typeof err !== 'object' || err === null) return false;
  const { sequence, code } = err as Partial<Record<keyof AliasFailure, unknown>>;
  return typeof sequence === 'number' && typeof code === 'number';
}

/**
 * The push service (JPush), as far as the app uses it: start it, register the
 * phone under an alias, set the two badges, and learn when the user opens a
 * notification. The content of notifications is never read.
 */
export abstract class JPushAdapter {
  /** Starts the push service; may be called again at a later sign-in. */
  abstract init(): void;
  /** Completes once the alias is set; fails with an `AliasFailure`. */
  abstract setAlias(request: AliasRequest): Promise<void>;
  /** The number on the app icon. */
  abstract setApplicationIconBadgeNumber(badge: number): void;
  /** The badge count that the push service keeps on its side. */
  abstract setBadge(badge: number): void;
  /** Calls `handler` each time the user opens a notification; every call adds one more listener. */
  abstract onOpenNotification(handler: () => void): void;
}
