import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';

/** Swiper's web components with the module the carousel uses; a chunk of its own. */
export function registerSwiper(): unknown[] {
  register();
  return [Autoplay];
}
