import { AliasFailure, AliasRequest, JPushAdapter } from './definitions';

/** The part of the push plugin's global object (`window.JPush`) that the app calls. */
export interface JPushPlugin {
  init(): void;
  setAlias(request: AliasRequest, success: (result: unknown) => void, error: (failure: unknown) => void): void;
  setApplicationIconBadgeNumber(badge: number): void;
  setBadge(badge: number): void;
}

/** The document event the plugin raises when the user opens a notification. */
export const OPEN_NOTIFICATION_EVENT = 'jpush.openNotification';

/** An alias request the push service refused, with the request's number and the service's code. */
export class JPushAliasError extends Error implements AliasFailure {
  constructor(
    readonly sequence: number,
    readonly code: number,
  ) {
    super(`alias request ${sequence} failed with code ${code}`);
    this.name = 'JPushAliasError';
  }
}

/**
 * The push service on the phone, over the push plugin's global object. The
 * plugin is looked up at each call rather than at construction, so that an
 * adapter made before the plugin's script has run still finds it.
 */
export class NativeJPush extends JPushAdapter {
  constructor(
    private readonly plugin?: JPushPlugin,
    private readonly events: EventTarget = document,
  ) {
    super();
  }

  override init(): void {
    this.api().init();
  }

  override setAlias(request: AliasRequest): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.api().setAlias(
        { sequence: request.sequence, alias: request.alias },
        () => resolve(),
        (failure) => reject(toAliasError(failure, request.sequence)),
      );
    });
  }

  override setApplicationIconBadgeNumber(badge: number): void {
    this.api().setApplicationIconBadgeNumber(badge);
  }

  override setBadge(badge: number): void {
    this.api().setBadge(badge);
  }

  override onOpenNotification(handler: () => void): void {
    this.events.addEventListener(OPEN_NOTIFICATION_EVENT, () => handler());
  }

  private api(): JPushPlugin {
    const plugin = this.plugin ?? (globalThis as { JPush?: JPushPlugin }).JPush;
    if (!plugin) throw new Error('push plugin is not available');
    return plugin;
  }
}

/**
 * The plugin's failure record holds the request's `sequence` and a numeric
 * `code`. A record without its own sequence is the failure of this request; one
 * without a numeric code is not a refusal of the push service and stays a plain
 * error.
 */
function toAliasError(failure: unknown, requestSequence: number): Error {
  const record = typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>) : {};
  if (typeof record['code'] !== 'number') return new Error('alias request failed without a code');
  const sequence = typeof record['sequence'] === 'number' ? record['sequence'] : requestSequence;
  return new JPushAliasError(sequence, record['code']);
}
