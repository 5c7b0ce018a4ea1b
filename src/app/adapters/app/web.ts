import { AppAdapter, StopListening } from './definitions';

/** A desktop browser has no hardware back button and the app cannot leave itself: nothing happens. */
export class WebApp extends AppAdapter {
  override async onBackButton(_handler: () => void): Promise<StopListening> {
    return async () => undefined;
  }

  override async exitApp(): Promise<void> {}
}
