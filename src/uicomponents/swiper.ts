import { register } from 'swiper/element/bundle';

let registered = false;

/**
 * Registers Swiper's custom elements (`<swiper-container>`, `<swiper-slide>`) once. Screens that
 * show a slider call it when they are created and declare CUSTOM_ELEMENTS_SCHEMA.
 */
export function useSwiper(): void {
  if (registered) return;
  register();
  registered = true;
}
