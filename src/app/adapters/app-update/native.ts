import { AppUpdateAdapter } from './definitions';

/** `window.AppUpdate` of cordova-plugin-app-update (Android only). */
export interface CordovaAppUpdatePlugin {
  checkAppUpdate(
    success: ((result: unknown) => void) | null,
    failure: ((error: unknown) => void) | null,
    updateUrl: string,
    options?: Record<string, unknown>,
  ): void;
}

function pluginObject(): CordovaAppUpdatePlugin {
  const plugin = (globalThis as { AppUpdate?: CordovaAppUpdatePlugin }).AppUpdate;
  if (!plugin || typeof plugin.checkAppUpdate !== 'function') throw new Error('cordova-plugin-app-update is not available');
  return plugin;
}

/** The update check of cordova-plugin-app-update; its own dialogs show what it finds. */
export class NativeAppUpdate extends AppUpdateAdapter {
  /** @param plugin the plugin object; by default `window.AppUpdate`, looked up at each check */
  constructor(private readonly plugin?: CordovaAppUpdatePlugin) {
    super();
  }

  override checkAppUpdate(updateUrl: string): void {
    (this.plugin ?? pluginObject()).checkAppUpdate(
      () => undefined,
      // The outcome is the facility's; a failure is a console line only.
      (error) => console.log('app update check failed:', typeof error === 'string' ? error : JSON.stringify(error)),
      updateUrl,
      {},
    );
  }
}
