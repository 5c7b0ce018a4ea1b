import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { SplashScreenAdapter, StatusBarAdapter } from './adapters';

/** The app's one top-level view: the area in which the current route's screen shows. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);

  /** Settles once the start-up steps have run (or failed to the console). */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.initializeApp();
  }

  /**
   * Once the platform is ready: the status bar steps, in order, up to the first
   * that fails; then the splash screen is hidden in any case, so that a status
   * bar fault never leaves the app covered.
   */
  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    try {
      await this.statusBar.styleDefault();
      await this.statusBar.overlaysWebView(false);
      await this.statusBar.show();
    } catch (err) {
      console.error('start-up: the status bar could not be set up:', err);
    }
    try {
      await this.splashScreen.hide();
    } catch (err) {
      console.error('start-up: the splash screen could not be hidden:', err);
    }
  }
}
