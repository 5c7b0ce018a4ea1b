import { InjectionToken } from '@angular/core';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** The news ticker loops only when it holds more than this many items. */
export const TICKER_LOOP_ABOVE = 3;

/** The ticker's options; only `loop` changes, with each successful load. */
export function tickerOptions(itemCount: number): SwiperOptions {
  return {
    direction: 'vertical',
    slidesPerView: 1,
    // One 72 px item at a time, inside a news area 80 px high.
    height: 72,
    effect: 'slide',
    // Advances by itself; the user's touches neither stop it nor drag it. Taps still reach the items.
    autoplay: { disableOnInteraction: false },
    allowTouchMove: false,
    loop: itemCount > TICKER_LOOP_ABOVE,
  };
}

/** A running ticker over the slides in an element. */
export interface NewsTicker {
  /** Restarts the automatic advance. */
  start(): void;
  /** Stops the automatic advance. */
  stop(): void;
  /** Ends the ticker and puts its element back as it was (slides in their order). */
  destroy(): void;
}

export type NewsTickerFactory = (host: HTMLElement, options: SwiperOptions) => NewsTicker;

/** Builds the ticker with Swiper; tests put a fake in its place. */
export const NEWS_TICKER_FACTORY = new InjectionToken<NewsTickerFactory>('news ticker', {
  providedIn: 'root',
  factory: () => swiperTicker,
});

function swiperTicker(host: HTMLElement, options: SwiperOptions): NewsTicker {
  const swiper = new Swiper(host, { ...options, modules: [Autoplay] });
  return {
    start: () => {
      if (!swiper.destroyed) swiper.autoplay.start();
    },
    stop: () => {
      if (!swiper.destroyed) swiper.autoplay.stop();
    },
    destroy: () => {
      if (!swiper.destroyed) swiper.destroy(true, true);
    },
  };
}
