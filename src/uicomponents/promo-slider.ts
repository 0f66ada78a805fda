import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { SnapSlider } from './snap-slider';

export const PROMO_PICTURE = 'assets/img/promo-slide.svg';

/**
 * The promotional slider at the top of the home and promotion screens. Its picture draws a
 * "SHOP NOW" button: tapping a slide does that (the screen opens the store-wide search).
 */
@Component({
  selector: 'app-promo-slider',
  imports: [SnapSlider],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-snap-slider class="promo" [loop]="true" [speed]="500" [autoplay]="2500">
      @for (slide of slides; track slide) {
        <div>
          <button type="button" class="slide" (click)="shop.emit()">
            <img
              [src]="picture"
              alt="New season beauty essentials: shop now"
              width="1200"
              height="500"
              [attr.loading]="slide === 0 ? 'eager' : 'lazy'"
              [attr.fetchpriority]="slide === 0 ? 'high' : null"
            />
          </button>
        </div>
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
    .slide {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    /* inside the track, which clips what is drawn around a slide */
    .slide:focus-visible {
      outline-offset: -3px;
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
  /** A slide was tapped: its "SHOP NOW". */
  readonly shop = output<void>();
}
