/*
 * Renders server-style HTML inside a host template and clicks in it, to pin down which links are
 * blocked and which addresses are handed to `openUrl`. Each test builds its own fixture around a
 * mocked `FuncLibService`, then reads the click's outcome and the calls the mock recorded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FuncLibService } from '../services/func-lib.service';
import { ServerHtmlLinksDirective } from './server-html-links.directive';

/**
 * The second anchor is a sibling of the directive's element, so its clicks never bubble through
 * the directive's listener.
 */
@Component({
  template: `<div appServerHtmlLinks [innerHTML]="html()"></div>
    <a id="outside" href="https://example.com/outside">outside</a>`,
  imports: [ServerHtmlLinksDirective],
})
class HostComponent {
  readonly html = signal('');
}

describe('links inside server HTML', () => {
  function render(html: string) {
    const openUrl = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: FuncLibService, useValue: { openUrl } }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    // Writes the signal's value into `innerHTML`; before this the links do not exist and `click`
    // would find nothing.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    /** Clicks the first element matching `selector`; tells whether the browser would have followed it. */
    const click = (selector: string, init: MouseEventInit = {}) =>
      el.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    return { openUrl, click };
  }

  it.each([
    ['an https link', '<a href="https://example.com/a?b=1">x</a>', 'a', 'https://example.com/a?b=1'],
    ['an http link, tapped on a word inside it', '<a href="http://example.com/p"><b><i>x</i></b></a>', 'i', 'http://example.com/p'],
    ['a link with its own window target', '<a href="https://example.com/t" target="_top">x</a>', 'a', 'https://example.com/t'],
    ['a relative link', '<a href="/login">x</a>', 'a', undefined],
    ['a page anchor', '<a href="#top">x</a>', 'a', undefined],
    ['a mail link', '<a href="mailto:hr@example.com">x</a>', 'a', undefined],
    ['a script link (sanitised)', '<a href="javascript:alert(1)">x</a>', 'a', undefined],
  ])('%s never navigates the app; only an http(s) address opens in the in-app browser', (_name, html, target, opened) => {
    const { openUrl, click } = render(html);
    // `dispatchEvent` returns false once a listener has called `preventDefault`, which the
    // directive does before it looks at the address, so even `mailto:` gives false.
    expect(click(target)).toBe(false);
    // Compares whole argument lists, so a second call or an untrimmed address fails too; an
    // `opened` of undefined demands no call.
    expect(openUrl.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('a modified click opens nothing either; text outside links and links outside the HTML are left alone', () => {
    const { openUrl, click } = render('<p>plain <a href="https://example.com/">x</a></p>');
    // The address is https, so only the Ctrl key keeps `openUrl` from being called.
    expect(click('a', { ctrlKey: true })).toBe(false);
    expect(click('p')).toBe(true);
    expect(click('#outside')).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
