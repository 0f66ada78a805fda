/*
 * Shows the store's about text and pictures, fetched when the screen is entered. The enter hook
 * runs the entry load, which wraps ProductsByCID; that method asks the shop server and puts the
 * answer into the two signals. A failure is reported and leaves both signals untouched, while an
 * answer that is neither failure nor record empties them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SharedUI } from '../../uicomponents/shared-ui';
import { useSwiper } from '../../uicomponents/swiper';
import { PageHeader } from '../../uicomponents/page-header';
import { CalmAutoplay } from '../../uicomponents/calm-autoplay';
import { AutoDirection } from '../../uicomponents/auto-direction';

/** The store's self-description: pictures and a formatted text from the shop server. */
@Component({
  selector: 'app-about-us',
  imports: [PageHeader, IonContent, CalmAutoplay, AutoDirection],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
})
export class AboutUsPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The about text, an HTML fragment (rendered through Angular's sanitiser). */
  readonly text = signal('');
  readonly images = signal<string[]>([]);

  constructor() {
    useSwiper();
  }

  private readonly entry = entryLoad(() => this.ProductsByCID());

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Loads the about text and pictures. */
  async ProductsByCID(): Promise<void> {
    const answer = await this.ui.loading('Loading..', () => this.api.Getaboutus());
    // Returns before the signals are set, so what an earlier load showed stays on the screen; on a
    // first load both are still empty.
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape shows an empty page
    const about = answer.kind === 'record' ? answer.value : { text: '', images: [] };
    this.text.set(about.text);
    // The copy gives the signal an array of its own, and as a new reference it counts as a change
    // even when the pictures are the same.
    this.images.set([...about.images]);
  }

  /**
   * The product list opens on top of this screen, which stays in the stack for the way back.
   */
  procutss(): void {
    void this.nav.push('ProductsPage');
  }
}
