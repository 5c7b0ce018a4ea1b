import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraReverseOutline, flashOutline } from 'ionicons/icons';

import { provideQrScanner, QrScannerAdapter } from '../adapters/qr-scanner';
import { ApiService } from '../services/api.service';
import { FuncLibService } from '../services/func-lib.service';

/**
 * The QR-code scanner: the camera preview behind a transparent screen with a
 * scan frame and a moving line. The first code read opens in the in-app
 * browser and the screen goes back; one opening reads at most one code.
 */
@Component({
  selector: 'app-Qrdcan',
  templateUrl: 'qrdcan.page.html',
  styleUrl: 'qrdcan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
  // A scanner of its own for each opening of the screen.
  providers: [provideQrScanner()],
})
export class Qrdcan implements OnInit, OnDestroy {
  private readonly scanner = inject(QrScannerAdapter);
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);
  private readonly document = inject(DOCUMENT);

  /** True while the screen has switched the camera light on. */
  readonly light = signal(false);
  /** True while the screen has switched to the front camera. */
  readonly frontCamera = signal(false);

  /** Set by the first code read: later codes are ignored. */
  private scanned = false;
  private left = false;

  constructor() {
    addIcons({ flashOutline, cameraReverseOutline });
  }

  ngOnInit(): void {
    void this.start();
  }

  ionViewWillEnter(): void {
    this.showCamera();
  }

  ionViewWillLeave(): void {
    this.hideCamera();
  }

  ionViewDidLeave(): void {
    this.hideCamera();
  }

  ngOnDestroy(): void {
    this.hideCamera();
  }

  protected toggleLight(): void {
    const switching = this.light() ? this.scanner.disableLight() : this.scanner.enableLight();
    switching.catch(() => undefined);
    this.light.update((on) => !on);
  }

  protected toggleCamera(): void {
    this.scanner.useCamera(this.frontCamera() ? 'back' : 'front').catch(() => undefined);
    this.frontCamera.update((front) => !front);
  }

  /** Marks the app's root element while the camera shows behind the screen. */
  showCamera(): void {
    this.appRoot()?.classList.add('cameraView');
  }

  /** Unmarks the root, hides the preview and releases the camera; harmless when repeated. */
  hideCamera(): void {
    this.left = true;
    this.appRoot()?.classList.remove('cameraView');
    void this.scanner.hide().catch(() => undefined);
    void this.scanner.destroy().catch(() => undefined);
  }

  private async start(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.scanner.prepare();
    } catch (err) {
      console.error('QR scanner could not be prepared:', err instanceof Error ? err.message : String(err));
      return;
    }
    // Refused, or the user left while the permission was asked: start nothing, show nothing.
    if (!granted || this.left) {
      if (this.left) void this.scanner.destroy().catch(() => undefined);
      return;
    }
    try {
      await this.scanner.scan((text) => this.onScanned(text));
      // Left, or a code already read, while the scan was starting: the preview has been
      // hidden (and perhaps released), so it may not be shown again.
      if (this.left || this.scanned) return;
      await this.scanner.show();
    } catch (err) {
      console.error('QR scanner failed:', err instanceof Error ? err.message : String(err));
    }
  }

  private onScanned(text: string): void {
    if (this.scanned) return;
    this.scanned = true;
    this.api.webApp2(text);
    void this.scanner.hide().catch(() => undefined);
    this.funcLib.navCtrl.pop();
  }

  private appRoot(): Element | null {
    return this.document.querySelector('ion-app');
  }
}
