import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { useSwiper } from './swiper';

export const PROMO_PICTURE = 'assets/img/promo-slide.svg';

/** The promotional slider at the top of the home and promotion screens. */
@Component({
  selector: 'app-promo-slider',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container
      class="promo"
      loop="true"
      speed="500"
      autoplay-delay="2500"
      autoplay-disable-on-interaction="false"
    >
      @for (slide of slides; track slide) {
        <swiper-slide>
          <img
            [src]="picture"
            alt="Store promotion"
            width="1200"
            height="500"
            [attr.loading]="slide === 0 ? 'eager' : 'lazy'"
          />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    .promo {
      display: block;
      aspect-ratio: 12 / 5;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 12 / 5;
    }
  `,
})
export class PromoSlider {
  protected readonly slides = [0, 1, 2, 3];
  protected readonly picture = PROMO_PICTURE;

  constructor() {
    useSwiper();
  }
}
