import { Directive, inject } from '@angular/core';

import { isWebAddress } from '../adapters/in-app-browser';
import { FuncLibService } from '../services/func-lib.service';

/**
 * For every element that shows the server's HTML (`[innerHTML]`): a link in it
 * never navigates the app itself. A tap on an http(s) link opens its address in
 * the in-app browser, through the app's own opener; any other link (relative,
 * mail, script, …) does nothing. Put it on the element that holds the HTML.
 */
@Directive({
  selector: '[appServerHtmlLinks]',
  host: {
    '(click)': 'onClick($event)',
    // A middle click or a modified click would open a browser tab or window of its own.
    '(auxclick)': 'stop($event)',
  },
})
export class ServerHtmlLinksDirective {
  private readonly funcLib = inject(FuncLibService);

  onClick(event: MouseEvent): void {
    const link = this.linkOf(event);
    if (!link) return;
    event.preventDefault();
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const href = link.getAttribute('href');
    if (isWebAddress(href)) this.funcLib.openUrl(href.trim());
  }

  stop(event: MouseEvent): void {
    if (this.linkOf(event)) event.preventDefault();
  }

  /** The link that the event's target lies in, within the host element. */
  private linkOf(event: Event): Element | null {
    const target = event.target;
    if (!(target instanceof Element)) return null;
    const link = target.closest('a[href], area[href]');
    return link && (event.currentTarget as Node | null)?.contains(link) ? link : null;
  }
}
