/** The carousel's settings once it starts: endless, on by itself every 3 s, two per view, centred. */
export const CAROUSEL_SETTINGS: Record<string, unknown> = {
  loop: true,
  autoplay: { delay: 3000, disableOnInteraction: false },
  centeredSlides: true,
  slidesPerView: 2,
  spaceBetween: 8,
};

/** The part of Swiper's element that the page drives. */
export interface CarouselElement extends HTMLElement {
  initialize(): void;
  swiper?: { realIndex: number; slidePrev(): void; slideNext(): void; destroy(): void };
}

/** A centred loop of two per view needs at least four slides: fewer items are repeated. */
export const LOOP_MIN_SLIDES = 4;

export function loopSlides<T>(items: T[]): T[] {
  if (items.length === 0) return items;
  const slides = [...items];
  while (slides.length < LOOP_MIN_SLIDES) slides.push(...items);
  return slides;
}

let registered: Promise<Record<string, unknown>> | undefined;

/**
 * Loads Swiper's web components once, at the first carousel that starts; never at start-up. Only
 * the module the carousel uses comes with them, not the whole bundle of modules.
 */
export function registerCarousel(): Promise<Record<string, unknown>> {
  registered ??= import('./carousel-element').then(({ registerSwiper }) => ({
    ...CAROUSEL_SETTINGS,
    modules: registerSwiper(),
  }));
  return registered;
}
