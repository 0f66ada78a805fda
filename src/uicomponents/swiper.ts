import Swiper from 'swiper';
import * as SwiperElements from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

/** Swiper's element classes (its types declare them as interfaces only). */
const { SwiperContainer, SwiperSlide } = SwiperElements as unknown as {
  SwiperContainer: new () => HTMLElement & { injectStyles?: string[] };
  SwiperSlide: CustomElementConstructor;
};

/** A module as `Swiper.use` takes it. */
export type SwiperModule = Parameters<typeof Swiper.use>[0];

/**
 * The styles of the modules in use, for the sliders' shadow roots: the page dots across the
 * bottom (shown only when there is more than one slide) and the screen readers' hidden
 * announcements. They honour Swiper's `--swiper-pagination-*` variables.
 */
const moduleStyles: string[] = [
  `.swiper-pagination{position:absolute;text-align:center;transform:translateZ(0);transition:opacity .3s;z-index:10}` +
    `.swiper-pagination-disabled>.swiper-pagination,.swiper-pagination.swiper-pagination-disabled,.swiper-pagination-lock{display:none!important}` +
    `.swiper-pagination-bullets.swiper-pagination-horizontal{bottom:var(--swiper-pagination-bottom,8px);left:0;top:var(--swiper-pagination-top,auto);width:100%}` +
    `.swiper-pagination-bullet{display:inline-block;width:var(--swiper-pagination-bullet-width,var(--swiper-pagination-bullet-size,8px));height:var(--swiper-pagination-bullet-height,var(--swiper-pagination-bullet-size,8px));border-radius:var(--swiper-pagination-bullet-border-radius,50%);background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:var(--swiper-pagination-bullet-inactive-opacity,.2)}` +
    `button.swiper-pagination-bullet{appearance:none;border:none;box-shadow:none;margin:0;padding:0}` +
    `.swiper-pagination-clickable .swiper-pagination-bullet{cursor:pointer}` +
    `.swiper-pagination-bullet:only-child{display:none!important}` +
    `.swiper-pagination-bullet-active{background:var(--swiper-pagination-color,var(--swiper-theme-color));opacity:var(--swiper-pagination-bullet-opacity,1)}` +
    `.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet{margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px)}`,
  `.swiper .swiper-notification{position:absolute;left:0;top:0;z-index:-1000;opacity:0;pointer-events:none}`,
];

/** A slider with the styles of the modules in use when it was created. */
class ShopSwiperContainer extends SwiperContainer {
  override injectStyles = [...moduleStyles];
}

let registered = false;

/**
 * Registers Swiper's custom elements (`<swiper-container>`, `<swiper-slide>`) once, with the
 * modules the app's sliders use: automatic advance, page dots and the screen readers' labels.
 * Screens that show a slider call it when they are created and declare CUSTOM_ELEMENTS_SCHEMA.
 */
export function useSwiper(): void {
  if (registered) return;
  registered = true;
  Swiper.use([A11y, Autoplay, Pagination]);
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  customElements.define('swiper-container', ShopSwiperContainer);
  customElements.define('swiper-slide', SwiperSlide);
}

/**
 * Adds a module, and the styles it needs in a slider's shadow root, to the sliders created
 * from now on: for a module that only a view loaded later uses.
 */
export function useSwiperModule(module: SwiperModule, styles: string): void {
  useSwiper();
  Swiper.use(module);
  if (!moduleStyles.includes(styles)) moduleStyles.push(styles);
}
