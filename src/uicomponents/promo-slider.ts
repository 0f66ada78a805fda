import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SnapSlider } from './snap-slider';

export const PROMO_PICTURE = 'assets/img/promo-slide.svg';

/** The promotional slider at the top of the home and promotion screens. */
@Component({
  selector: 'app-promo-slider',
  imports: [SnapSlider],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-snap-slider class="promo" [loop]="true" [speed]="500" [autoplay]="2500">
      @for (slide of slides; track slide) {
        <img
          [src]="picture"
          alt="Store promotion"
          width="1200"
          height="500"
          [attr.loading]="slide === 0 ? 'eager' : 'lazy'"
          [attr.fetchpriority]="slide === 0 ? 'high' : null"
        />
      }
    </app-snap-slider>
  `,
  styles: `
    :host {
      display: block;
    }
    .promo {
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
}
