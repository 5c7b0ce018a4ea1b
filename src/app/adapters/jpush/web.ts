import { AliasRequest, JPushAdapter } from './definitions';

/**
 * A desktop browser has no push service: there is nothing to start and nothing
 * to register, so the alias request succeeds at once (a failure would show the
 * push-error toast at every sign-in), badges do nothing, and no notification is
 * ever opened.
 */
export class WebJPush extends JPushAdapter {
  override init(): void {}
  override async setAlias(_request: AliasRequest): Promise<void> {}
  override setApplicationIconBadgeNumber(_badge: number): void {}
  override setBadge(_badge: number): void {}
  override onOpenNotification(_handler: () => void): void {}
}
