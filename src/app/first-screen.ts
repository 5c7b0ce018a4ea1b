/**
 * Settles once the first screen of `doc` has appeared and been painted: the
 * first page's `ionViewDidEnter` (a non-bubbling event on the page element,
 * caught on the way down), then the next animation frame and one task after
 * it. The first page enters without a transition, so that event fires before
 * its first frame is drawn; the task after the frame runs once it has been
 * painted. A document that is hidden draws no frames; the wait then goes on
 * until it is shown. Listens from the call on: call it before any page enters.
 *
 * Code that the first screen does not need before it shows waits for this, so
 * that the start-up chunk and the first screen's own code have the network and
 * the main thread to themselves while the first form is drawn.
 */
export function firstScreenShownIn(doc: Document): Promise<void> {
  return new Promise<void>((resolve) => {
    const view = doc.defaultView;
    doc.addEventListener(
      'ionViewDidEnter',
      () => {
        if (!view) return resolve();
        view.requestAnimationFrame(() => view.setTimeout(resolve, 0));
      },
      { capture: true, once: true },
    );
  });
}

/** The app's own first screen; the listener is set when this module is first imported, at start. */
export const firstScreenShown: Promise<void> = typeof document === 'undefined' ? Promise.resolve() : firstScreenShownIn(document);
