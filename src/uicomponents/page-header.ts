import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from './back-button';
import { BarButton } from './bar-button';
import { ConnectionBanner } from './connection-banner';
import { MenuButton } from './menu-button';

/** What the start of the title bar offers: the back control, the menu button, or both. */
export type HeaderStart = 'back' | 'menu' | 'back-and-menu';

/**
 * A screen's title bar: the back control or the menu button, the title (the screen's heading)
 * or the store's logo, and the search icon when the screen has one; under it, the connection
 * banner while the store cannot be reached. Place it first in the screen's template; the
 * screen keeps its own search operation and binds it to `(searchTapped)`.
 *
 *   <app-page-header title="About Us" start="menu" withSearch (searchTapped)="procutss()" />
 */
@Component({
  selector: 'app-page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    BackButton,
    MenuButton,
    BarButton,
    ConnectionBanner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (start() !== 'menu') {
            <app-back-button></app-back-button>
          }
          @if (start() !== 'back') {
            <app-menu-button></app-menu-button>
          }
        </ion-buttons>
        @if (logo()) {
          <ion-title
            ><h1 class="title">
              <img
                class="logo"
                src="assets/img/logo.svg"
                alt="Tavin Store"
                width="150"
                height="36"
              /></h1
          ></ion-title>
        } @else {
          <ion-title
            ><h1 class="title" dir="auto">{{ title() }}</h1></ion-title
          >
        }
        @if (withSearch()) {
          <ion-buttons slot="end">
            <app-bar-button
              [icon]="searchIcon() === 'search' ? 'search' : 'searchOutline'"
              label="Search products"
              (pressed)="searchTapped.emit()"
            />
          </ion-buttons>
        }
      </ion-toolbar>
      <app-connection-banner />
    </ion-header>
  `,
  styles: `
    /* the header takes its place in the screen's layout as if it stood there itself */
    :host {
      display: contents;
    }
    /* the title is the screen's heading, and wraps to a second line rather than cutting off
       ("Vie…") when the text is large; Ionic's title draws one line only */
    ion-title {
      position: static;
      /* Ionic's 20 px beside the title, narrowing as the title grows (8 px at twice its size) */
      padding-inline: clamp(8px, 40px - 1em, 20px);
    }
    .title {
      margin: 0;
      padding-block: 6px;
      font: inherit;
      color: inherit;
      line-height: 1.25;
      white-space: normal;
      /* the title wraps between its words, never inside one */
      overflow-wrap: normal;
    }
    /* a word of the title that does not fit beside the buttons: the title takes a row of its
       own under them, the whole width of the bar */
    ion-toolbar::part(container) {
      flex-wrap: wrap;
    }
    :host(.title-below) ion-toolbar::part(content) {
      order: 7;
      flex: 1 1 100%;
    }
    :host(.title-below) .title {
      padding-top: 0;
      /* a word longer than the whole bar is all that may still break */
      overflow-wrap: break-word;
    }
    .logo {
      display: block;
      height: 36px;
      width: auto;
      margin: 0 auto;
    }
  `,
})
export class PageHeader {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly title = input('');
  readonly start = input<HeaderStart>('back');
  /** Shows the store's logo in place of the title. */
  readonly logo = input(false, { transform: booleanAttribute });
  /** Offers the search icon. */
  readonly withSearch = input(false, { transform: booleanAttribute });
  readonly searchIcon = input<'search' | 'search-outline'>('search-outline');
  /** The search icon was tapped. */
  readonly searchTapped = output<void>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    let frame = 0;
    // after the frame's layout, outside the observer's own callback (whose size changes would
    // come back to it in the same frame)
    const refit = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => this.fitTitle());
    };
    effect(() => {
      this.title();
      refit();
    });
    afterNextRender(() => {
      const toolbar = this.host.querySelector('ion-toolbar');
      if (!toolbar || typeof ResizeObserver === 'undefined') return;
      // the bar's width, and the title's size, which follows the shopper's text size
      const sizes = new ResizeObserver(refit);
      sizes.observe(toolbar);
      const title = this.host.querySelector('.title');
      if (title) sizes.observe(title);
      this.host.ownerDocument.fonts?.ready.then(refit, () => undefined);
      destroyRef.onDestroy(() => {
        cancelAnimationFrame(frame);
        sizes.disconnect();
      });
    });
  }

  /**
   * Puts the title on a row of its own under the bar's buttons when one of its words does not fit
   * beside them, and back beside them when it does.
   */
  private fitTitle(): void {
    const title = this.host.querySelector<HTMLElement>('.title');
    if (!title || this.logo()) return;
    this.host.classList.remove('title-below');
    // a word wider than the room beside the buttons sticks out of the title
    const tooLong = title.scrollWidth > title.clientWidth + 1;
    this.host.classList.toggle('title-below', tooLong);
  }
}
