// A test-only page: the app's real FuncLibService and Ionic's real overlays,
// driven from end-to-end tests through `window.harness`. It is built as its
// own application and never enters the app's bundle.
import { provideHttpClient } from '@angular/common/http';
import { Component, importProvidersFrom, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';

import { providePlatformAdapters } from '../../src/app/adapters';
import { ApiService } from '../../src/app/services/api.service';
import { FuncLibService } from '../../src/app/services/func-lib.service';

/**
 * Body of the popover that the `popover` helper opens. It is handed to the popover controller as a
 * class, so its selector appears in no template here.
 */
@Component({
  selector: 'harness-card',
  template: `<ion-content><p class="card-text">卡片</p></ion-content>`,
  imports: [IonContent],
})
class HarnessCardComponent {}

@Component({
  selector: 'harness-root',
  template: `
    <ion-app>
      <ion-header id="harness-header">
        <ion-toolbar>
          <ion-buttons slot="start">
            <!-- A screen's own colour, which the global rule overrides. -->
            <ion-back-button defaultHref="/__harness/" style="--color: #0000ff; color: #0000ff"></ion-back-button>
          </ion-buttons>
          <ion-title>标题</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <p id="harness-ready">overlay harness</p>
        <ion-toolbar id="harness-colored-bar">
          <ion-buttons slot="start">
            <!-- A screen's colour attribute, which the global rule overrides as well. -->
            <ion-back-button defaultHref="/__harness/" color="primary"></ion-back-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
class HarnessComponent {
  private readonly funcLib = inject(FuncLibService);
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  /**
   * Publishes the helpers while the component is being constructed, before its template is
   * rendered. Once `#harness-ready` is on the page, `window.harness` is therefore already there.
   * The helpers are arrow functions, so `this` stays the component when a test calls them through
   * `window`.
   */
  constructor() {
    // One array for each page load, shared by both confirm helpers and exposed by reference.
    // Values append in the order the callbacks fire and nothing here empties it; replacing the
    // array instead of changing it in place would cut the link between tests and callbacks.
    const confirmChoices: number[] = [];
    Object.assign(window, {
      harness: {
        funcLib: this.funcLib,
        api: this.api,
        confirmChoices,
        /** showConfirm whose callback values land in `confirmChoices`. */
        confirm: (title: string, msg: string, btnParams?: { btnLeft?: string; btnRight?: string }) =>
          this.funcLib.showConfirm(title, msg, (n) => confirmChoices.push(n), btnParams),
        /** showConfirm whose callback records the value and then returns `result` (a screen's `false`, say). */
        confirmReturning: (result: unknown) =>
          this.funcLib.showConfirm('提交申请', '确认提交吗？', (n) => {
            confirmChoices.push(n);
            // The cast only satisfies the callback's type. At run time the value is returned
            // unchanged, so a `false` passed in comes back to the caller of the callback as
            // `false`.
            return result as void;
          }),
        /** Opens a popover with a card, the way the birthday card is shown. */
        popover: async (cssClass: string) => {
          // Both steps are awaited, so the promise a test gets settles only after the popover is
          // presented, and a failure in either step rejects it.
          const popover = await this.popovers.create({ component: HarnessCardComponent, cssClass });
          await popover.present();
        },
      },
    });
  }
}

// The route table is empty, yet the router is still provided for what injects it. Change detection
// is zoneless, so altering a plain field from a test does not by itself redraw the page. A failed
// start is logged to the console, and `#harness-ready` then does not show.
bootstrapApplication(HarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([]),
    provideHttpClient(),
    importProvidersFrom(IonicStorageModule.forRoot()),
    providePlatformAdapters(false),
  ],
}).catch((err: unknown) => console.error(err));
