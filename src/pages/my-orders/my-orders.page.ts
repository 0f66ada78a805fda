/*
 * Lists the signed-in customer's orders and lets one be opened or cancelled. Each entry to the
 * screen reads the login record first: a guest is offered the sign-in and no order request goes
 * out, while a customer's answer is reversed and turned into rows of display text. The two list
 * signals are set together, so that an unusable answer can be told from an empty list. A
 * successful cancellation fetches the list again instead of changing the row in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginRecordService } from '../../account/login-record.service';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { text, type Id, type OrderListRecord } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SharedUI } from '../../uicomponents/shared-ui';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { canCancel, newestFirst, orderDate } from './order-list';
import { PageHeader } from '../../uicomponents/page-header';
import { SignInPrompt } from '../../uicomponents/sign-in-prompt';

interface OrderRow {
  readonly key: string;
  /**
   * Kept as the shop sent it, for requests and navigation; number is the same value as display
   * text.
   */
  readonly id: Id | undefined;
  readonly number: string;
  readonly date: string;
  readonly qty: string;
  readonly status: string;
  readonly total: string;
  readonly cancellable: boolean;
}

/**
 * The position is part of the key so that repeated ids stay distinct: order 12 at positions 0 and
 * 3 gives "12#0" and "12#3".
 */
function row(order: OrderListRecord, index: number): OrderRow {
  return {
    key: `${text(order.order_id)}#${index}`,
    id: order.order_id,
    number: text(order.order_id),
    date: orderDate(order.created_at),
    qty: text(order.qty),
    status: text(order.status),
    total: text(order.total),
    cancellable: canCancel(order.status),
  };
}

/** The signed-in customer's orders, newest first, with view and cancel. */
@Component({
  selector: 'app-my-orders',
  imports: [PageHeader, SignInPrompt, IonButton, IonContent, IonCard, IonCardContent, HideOnScroll],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-orders.page.html',
  styleUrl: './my-orders.page.scss',
})
export class MyOrdersPage {
  private readonly shop = inject(ServiceLayerProvider);
  private readonly login = inject(LoginRecordService);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly alerts = inject(AlertController);

  /** The listed orders; null while nothing is listed (no customer, or no usable answer). */
  readonly orders = signal<OrderRow[] | null>(null);
  /**
   * True only after a usable answer with no orders in it; a failed load leaves it false.
   */
  readonly noOrders = signal(false);
  /** The signed-in customer's id; undefined for a guest. */
  readonly customer_id = this.login.customerId;
  /** Nobody is signed in (as last read): the screen offers to sign in instead of a list. */
  protected readonly askSignIn = signal(false);

  private readonly entry = entryLoad(() => this.enter());

  /**
   * Ionic calls this on every entry, also on return to a screen it kept alive, where ngOnInit
   * would not run again.
   */
  ionViewWillEnter(): void {
    void this.entry.run();
  }

  private async enter(): Promise<void> {
    // Has to finish before customer_id is looked at, since the choice between guest and customer
    // rests on this read.
    await this.login.read();
    this.askSignIn.set(this.customer_id() === undefined);
    if (this.customer_id() === undefined) return;
    await this.loadOrders();
  }

  /** Loads the order list of the signed-in customer. */
  async loadOrders(): Promise<void> {
    const answer = await this.ui.loading('Please Wait...', () =>
      this.shop.getOrderHistry(this.customer_id()),
    );
    // Failures and refusals are treated alike: both become null and clear the rows below.
    const orders = answer.kind === 'record' ? newestFirst(answer.value) : null;
    if (orders === null) {
      this.orders.set(null);
      this.noOrders.set(false);
    } else {
      this.orders.set(orders.map(row));
      this.noOrders.set(orders.length === 0);
    }
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  viewOrder(orderId: Id | undefined): void {
    void this.nav.push('ViewOrderPage', orderId === undefined ? {} : { orderId });
  }

  async presentConfirm(orderId: Id | undefined): Promise<void> {
    // Nothing is sent until "Cancel Order" is tapped. Its handler returns undefined, so the alert
    // closes at once while the request goes on.
    const alert = await this.alerts.create({
      header: 'Are you sure',
      message: 'Are you sure you want to cancel this order?',
      buttons: [
        { text: 'Exit', role: 'cancel' },
        { text: 'Cancel Order', handler: () => void this.cancelOrder(orderId) },
      ],
    });
    await alert.present();
  }

  async cancelOrder(orderId: Id | undefined): Promise<void> {
    const answer = await this.ui.loading('Loading..', () => this.shop.candelOrder(orderId));
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    if (answer.kind === 'record' && answer.value.success) {
      this.ui.showToast(answer.value.msg);
      // Starts after the cancellation's own loader call has ended, and brings the order's new
      // status from the shop.
      await this.loadOrders();
    } else if (answer.kind === 'refusal') {
      this.ui.showToast(answer.refusal.msg);
    }
  }
}
