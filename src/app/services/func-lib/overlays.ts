import type { Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each with the overlay component it carries,
 * fetched on demand: the first screen shows none of them, so none of them is
 * part of the start. The preloading fetches them once the first screen shows.
 */
export const OVERLAY_CONTROLLERS = {
  toast: (): Promise<Type<ToastController>> => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: (): Promise<Type<AlertController>> => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: (): Promise<Type<LoadingController>> => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  actionSheet: (): Promise<Type<ActionSheetController>> =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};
