/** What shows a one-button alert: `FuncLibService.showAlertWithText`. */
export interface AlertShower {
  showAlertWithText(titleStr: string, textStr: string): Promise<void>;
}

/**
 * A one-button alert without waiting for it. A framework failure to show it
 * is a console line naming the failure's kind, never an unhandled rejection.
 */
export function alertQuietly(shower: AlertShower, titleStr: string, textStr: string): void {
  let showing: Promise<void>;
  try {
    showing = shower.showAlertWithText(titleStr, textStr);
  } catch (err) {
    showing = Promise.reject(err);
  }
  showing.catch((err: unknown) => console.error('an alert could not be shown:', err instanceof Error ? err.name : typeof err));
}
