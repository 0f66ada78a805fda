import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { text, type Id, type SubCategoryRecord } from '../../providers/shop-records';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';
import { PageHeader } from '../../uicomponents/page-header';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { CartActions } from '../../uicomponents/cart-actions';
import { SharedUI } from '../../uicomponents/shared-ui';

/** The sub-categories of one top-level category, and the way to all of its products. */
@Component({
  selector: 'app-sub-cat',
  imports: [PageHeader, IonContent, IonButton, CartFab, HideOnScroll],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sub-cat.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss', './sub-cat.page.scss'],
})
export class SubCatPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);

  readonly name = input<string>();
  readonly id = input<Id>();

  protected readonly title = computed(() => this.name() ?? '');
  /** The sub-categories of the answer, in its order. */
  readonly subcat = signal<SubCategoryRecord[]>([]);

  /** Only the latest answer is shown. */
  private readonly loads = new LatestAnswer();

  /** The cart badge. */
  readonly cart = this.cartActions.count;

  private readonly entry = entryLoad(() => this.getSubCategories());

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  /** Loads the sub-categories, refreshing the badge at the same time. */
  async getSubCategories(): Promise<void> {
    const request = this.ui.loading('Loading..', () => this.loads.take(this.api.getSub(this.id())));
    void this.IteamNumber();
    const answer = await request;
    if (answer === SUPERSEDED) return;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape lists nothing
    this.subcat.set(answer.kind === 'record' ? answer.value : []);
  }

  protected openSubCategory(category: SubCategoryRecord): void {
    void this.nav.push('ProductsByCatIdPage', { id: category.category_id, catName: category.name });
  }

  protected viewAll(): void {
    void this.nav.push('ProductsByCatIdPage', { id: this.id(), catName: this.name() });
  }

  protected MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }

  protected label(value: unknown): string {
    return text(value);
  }
}
