/**
 * Settles once the first screen has appeared and been painted: the first
 * page's `ionViewDidEnter` (a non-bubbling event on the page element, caught
 * on the way down), then the next animation frame and one task after it. The
 * first page enters without a transition, so that event fires before its
 * first frame is drawn; the task after the frame runs once it has been
 * painted. A document that is hidden draws no frames; the wait then goes on
 * until it is shown.
 *
 * Code that the first screen does not need before it shows waits for this, so
 * that the start-up chunk and the first screen's own code have the network and
 * the main thread to themselves while the first form is drawn (the same moment
 * as `PreloadAfterFirstScreen`'s). The listener is set when this module is
 * first imported, at start, before any page enters.
 */
export const firstScreenShown: Promise<void> = new Promise<void>((resolve) => {
  if (typeof document === 'undefined') return resolve();
  const view = document.defaultView;
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      if (!view) return resolve();
      view.requestAnimationFrame(() => view.setTimeout(resolve, 0));
    },
    { capture: true, once: true },
  );
});
