import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Injectable,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { useSwiperModule } from './swiper';

// pinch and double-tap zoom: only this view's slider needs it
const ZOOM_STYLES = '::slotted(.swiper-slide-zoomed){cursor:move;touch-action:none}';

/** Full-screen pictures over the app, with pinch and double-tap zoom. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonButton, IonIcon, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- the dialog's one control; the screen beneath keeps the app's title bar (one banner) -->
    <ion-button class="close" fill="clear" aria-label="Close" (click)="close()"
      ><ion-icon slot="icon-only" name="close"></ion-icon
    ></ion-button>
    <ion-content [fullscreen]="true">
      <swiper-container class="viewer" zoom="true" pagination="true" [attr.initial-slide]="start()">
        @for (photo of photos(); track $index) {
          <swiper-slide>
            <div class="swiper-zoom-container">
              <img [src]="photo" alt="Product picture" />
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .close {
      position: absolute;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      right: calc(8px + var(--ion-safe-area-right, 0px));
      z-index: 10;
      margin: 0;
      width: 48px;
      height: 48px;
      --color: #fff;
      --border-radius: 50%;
      --background: rgb(0 0 0 / 35%);
      --padding-start: 0;
      --padding-end: 0;
      --app-focus-ring: #fff;
    }
    ion-content {
      --background: #111;
    }
    .viewer {
      height: 100%;
      --swiper-pagination-color: #fff;
      --swiper-pagination-bullet-inactive-color: #bbb;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerModal {
  private readonly modals = inject(ModalController);
  readonly photos = input<readonly string[]>([]);
  readonly start = input(0);

  constructor() {
    useSwiperModule(Zoom, ZOOM_STYLES);
    addIcons({ close });
  }

  protected close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}

/**
 * Shows a picture full screen over the app; the other pictures can be swiped to. A screen that
 * uses it lists `PHOTO_VIEWER_PROVIDERS` in its own providers (the modal controller is not part
 * of the first bundle).
 */
@Injectable()
export class PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(photos: readonly string[], index = 0): Promise<void> {
    if (photos.length === 0) return;
    try {
      const modal = await this.modals.create({
        component: PhotoViewerModal,
        cssClass: 'photo-viewer',
        // the dialog's name, for screen readers
        htmlAttributes: { 'aria-label': 'Product pictures' },
        componentProps: { photos, start: Math.max(0, Math.min(index, photos.length - 1)) },
      });
      await modal.present();
    } catch {
      // the viewer could not open; the screen stays as it is
    }
  }
}

export const PHOTO_VIEWER_PROVIDERS = [PhotoViewer, ModalController];
