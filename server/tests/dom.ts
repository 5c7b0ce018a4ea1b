// The little of jsdom the page tests use (jsdom ships without type declarations here).
// @ts-expect-error -- untyped CommonJS module; its used surface is declared below
import * as jsdom from 'jsdom';

export interface DomOptions {
  url?: string;
  runScripts?: 'dangerously';
  beforeParse?(window: DomWindow): void;
}

export type DomWindow = Window & typeof globalThis & { webkit?: unknown };

export interface Dom {
  window: DomWindow;
}

export const JSDOM = (jsdom as unknown as { JSDOM: new (html: string, options?: DomOptions) => Dom }).JSDOM;

/** A page's document, without running its scripts. */
export function parse(html: string): Document {
  return new JSDOM(html).window.document;
}
