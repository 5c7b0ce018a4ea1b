import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { APP_ICON_FALLBACK, appIconSrc } from './app-entry';

/**
 * `<img [appIcon]="code">`: the tile picture of an app code, replaced by the
 * fallback icon when it cannot be loaded. The fallback is tried once, so a
 * missing fallback cannot start a loop of errors.
 */
@Directive({
  selector: 'img[appIcon]',
  // Lazy: a picture is fetched only as its tile nears the screen, so a list of
  // thousands of tiles does not start thousands of requests at once.
  host: { loading: 'lazy', '(error)': 'onError()' },
})
export class AppIconDirective {
  readonly appIcon = input<string | undefined>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private fellBack = false;

  constructor() {
    effect(() => {
      this.fellBack = false;
      this.img.src = appIconSrc(this.appIcon());
    });
  }

  onError(): void {
    if (this.fellBack) return;
    this.fellBack = true;
    this.img.src = APP_ICON_FALLBACK;
  }
}
