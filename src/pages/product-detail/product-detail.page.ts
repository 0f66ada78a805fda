import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, cart, remove, shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { sharedLink } from '../../navigation/share-link';
import { Device } from '../../platform/device';
import { ShareSheet } from '../../platform/share-sheet';
import { RecentlyViewedStore } from '../../recently-viewed/recently-viewed-store';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import {
  amount,
  flag,
  onSale,
  text,
  type Id,
  type ProductRecord,
} from '../../providers/shop-records';
import type { ProductDetail } from '../../providers/shop-answers';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PHOTO_VIEWER_PROVIDERS, PhotoViewer } from '../../uicomponents/photo-viewer';
import { ProductTile } from '../../uicomponents/product-tile';
import { useSwiper } from '../../uicomponents/swiper';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';
import { PageHeader } from '../../uicomponents/page-header';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { CartActions } from '../../uicomponents/cart-actions';
import { SharedUI } from '../../uicomponents/shared-ui';
import { CalmAutoplay } from '../../uicomponents/calm-autoplay';
import { EmptyState } from '../../uicomponents/empty-state';
import { ToastAnchor } from '../../uicomponents/toast-anchor';
import { AutoDirection } from '../../uicomponents/auto-direction';
import { plainText } from '../../uicomponents/plain-text';
import { WishToggle } from '../../uicomponents/wish-toggle';

export const NO_DESCRIPTION = 'Product description not available';
/** What the screen says when the answer names no product and gives no reason of its own. */
export const NOT_AVAILABLE = 'This product is not available.';
/** Where the shopper can share neither through the system nor the browser: the link is copied. */
export const LINK_COPIED = 'Link copied';
export const NOT_SHARED = 'The link could not be shared.';

/** The toast of a quantity that would go beyond the stock. */
export function stockToast(quantity: number): string {
  return (
    `You cannot add that amount to the cart — we have ${quantity} in stock ` +
    `and you already have ${quantity} in your cart`
  );
}

/** One product: pictures, price, stock, quantity, description and related products. */
@Component({
  selector: 'app-product-detail',
  providers: [PHOTO_VIEWER_PROVIDERS],
  imports: [
    AutoDirection,
    ToastAnchor,
    PageHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    CartFab,
    HideOnScroll,
    ProductTile,
    CalmAutoplay,
    EmptyState,
    WishToggle,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
})
export class ProductDetailPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly recentlyViewed = inject(RecentlyViewedStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly device = inject(Device);

  readonly id = input<Id>();

  /** The cart badge. */
  readonly cart = this.cartActions.count;
  /** The chosen quantity, the pieces of the entry this screen adds. */
  readonly Quantity = signal(1);

  /** The product asked for, as taken from the navigation parameters when shown. */
  readonly productID = signal<Id | undefined>(undefined);
  /** The product's detail answer, read; null until it arrives. */
  private readonly detail = signal<ProductDetail | null>(null);
  /** The detail record as the server answered it; null until it arrives. */
  readonly product = computed(() => this.detail()?.record ?? null);

  readonly mediaGallery = computed(() => this.detail()?.mediaGallery ?? []);
  readonly name = computed(() => text(this.product()?.name));
  readonly description = computed(() => text(this.product()?.description));
  readonly related_products = computed(() => this.detail()?.related_products ?? []);
  readonly curr_code = computed(() => text(this.product()?.curr_code));
  readonly sales_price = computed(() => text(this.product()?.sales_price));
  readonly price = computed(() => text(this.product()?.price));
  /** The stock quantity, as the record holds it. */
  readonly qty = computed(() => this.product()?.qty);
  /** The stock flag, as the record holds it. */
  readonly is_in_stock = computed(() => this.product()?.is_in_stock);
  /** Out of stock: the record's stock flag is 0. */
  readonly outOfStock = computed(() => this.product() !== null && flag(this.is_in_stock(), 0));
  readonly onSale = computed(() => {
    const record = this.product();
    return record !== null && onSale(record);
  });

  /**
   * The answer named no product (a refusal, or no product record): what the screen says in its
   * place (the refusal's text, or ours); null while there is a product or none has come yet.
   */
  readonly missing = signal<string | null>(null);

  /** Only the latest answer is shown. */
  private readonly loads = new LatestAnswer();

  constructor() {
    useSwiper();
    addIcons({ add, alertCircleOutline, cart, remove, shareSocialOutline });
    // "Add to Cart" answers with a toast
    this.ui.warmToasts();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  private readonly entry = entryLoad(() => this.getproductDetail());

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Loads the product and refreshes the badge; the chosen quantity stays. */
  async getproductDetail(): Promise<void> {
    this.productID.set(this.id());
    const request = this.ui.loading('Please Wait..', () =>
      this.loads.take(this.api.ProductDetils(this.productID())),
    );
    void this.IteamNumber();
    const answer = await request;
    if (answer === SUPERSEDED) return;
    if (answer.kind === 'refusal') {
      // the product is gone: the answer carries a message instead of a product
      if (answer.refusal.msg !== '') this.ui.showToast(answer.refusal.msg);
      this.showMissing(answer.refusal.msg);
      return;
    }
    if (answer.kind === 'wrong-shape') {
      this.showMissing('');
      return;
    }
    // a failed request keeps what the screen showed
    if (answer.kind !== 'record') return;
    this.missing.set(null);
    this.detail.set(answer.value);
    void this.recentlyViewed.put(answer.value.record);
    // never offer more than the stock that the latest answer gives
    const stock = this.stock();
    if (stock !== null && stock >= 1 && this.Quantity() > stock) this.Quantity.set(stock);
  }

  /** No product to show: the screen says so, with no quantity or "Add to Cart". */
  private showMissing(msg: string): void {
    this.detail.set(null);
    this.missing.set(msg !== '' ? msg : NOT_AVAILABLE);
  }

  /** The way on from a product that is not there: the home screen, as a new start. */
  protected continueShopping(): void {
    void this.nav.setRoot('HomePage');
  }

  /** One piece less, never below 1. */
  MinQuantityy(): void {
    if (this.outOfStock()) return;
    if (this.Quantity() > 1) this.Quantity.update((q) => q - 1);
  }

  /** One piece more, up to the stock quantity. */
  AddQuantity(): void {
    if (this.outOfStock() || this.product() === null) return;
    const stock = this.stock();
    if (stock !== null && this.Quantity() >= stock) {
      this.ui.showToast(stockToast(this.Quantity()));
      return;
    }
    this.Quantity.update((q) => q + 1);
  }

  /** Puts the product in the cart with the chosen quantity, then opens the cart. */
  async addToCart(): Promise<void> {
    const record = this.product();
    if (record === null || this.outOfStock()) return;
    await this.cartActions.add(record, this.Quantity(), () => this.MyOrder());
  }

  /**
   * Shares the product's link, named by the product: the system's share sheet, the browser's,
   * or the clipboard.
   */
  async share(): Promise<void> {
    const record = this.product();
    if (record === null) return;
    const address = `#/product-detail?id=${encodeURIComponent(String(record.entity_id))}`;
    const url = sharedLink(address, {
      host: environment.linkHost,
      scheme: environment.linkScheme,
      onDevice: this.device.isDevice(),
      page: location.href.split('#')[0]!,
    });
    const outcome = await this.shareSheet.share({ title: plainText(record.name), url });
    if (outcome === 'copied') this.ui.showToast(LINK_COPIED);
    else if (outcome === 'failed') this.ui.showToast(NOT_SHARED);
  }

  protected showPhoto(index: number): void {
    void this.photoViewer.show(this.mediaGallery(), index);
  }

  protected openRelated(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  protected openSearchPage(): void {
    void this.nav.push('ProductsPage');
  }

  protected MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }

  /** The record's stock quantity, or null when it gives none. */
  private stock(): number | null {
    const qty = amount(this.qty());
    return Number.isFinite(qty) ? qty : null;
  }
}
