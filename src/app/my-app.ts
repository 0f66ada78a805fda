import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  ElementRef,
  Injector,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoginRecordService } from '../account/login-record.service';
import { AppEvents } from '../platform/app-events';
import { Device } from '../platform/device';
import type { CategoryRecord, Id } from '../providers/shop-records';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import { SharedUI } from '../uicomponents/shared-ui';
import { SideMenu } from '../uicomponents/side-menu';
import { SvgIcon } from '../uicomponents/svg-icon';
import { Nav, type NavHost } from '../navigation/nav';
import type { ScreenName } from '../navigation/screens';
import type { PushNotificationPayload } from '../platform/push.service';
import type { PushSetup } from './push-setup';
import { PUSH_SETUP } from './push-loader';
import { nextTask } from '../platform/next-task';
import { hideBootScreen, whenIdle } from './boot-screen';
import { AppLinks } from './app-links';

export const STORE_COLOR = '#A2885F';
/** The status bar in the dark theme: the colour of the title bars there. */
export const DARK_BAR_COLOR = '#2B2621';

/** The shell: side menu, signed-in flag, navigation stack and start-up. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, SvgIcon, IonNav],
  // ion-menu is defined by SideMenu once the first screen is up
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
})
export class MyApp implements AfterViewInit {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly events = inject(AppEvents);
  private readonly device = inject(Device);
  private readonly loginRecord = inject(LoginRecordService);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenu);
  private readonly injector = inject(Injector);
  private readonly pushSetupCode = inject(PUSH_SETUP);
  /** The push set-up, once its code is here: only a device loads it. */
  private push: PushSetup | null = null;
  private pushLoaded: Promise<PushSetup> | null = null;
  private readonly appLinks = inject(AppLinks);
  protected readonly nav = inject(Nav);
  private readonly document = inject(DOCUMENT);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  rootPage: ScreenName = 'HomePage';
  readonly loggedIn = signal(false);
  readonly buttonClicked = signal(false);
  readonly parentCat = signal<CategoryRecord[]>([]);
  /**
   * Whether the menu's entries are drawn: once the first screen is up and the page is idle, or
   * when the menu starts to open, so that the closed menu costs the first screen nothing.
   */
  readonly menuDrawn = signal(false);

  constructor() {
    this.initializeApp();
    // the menu's categories are asked for in a task of their own, out of the shell's start
    void nextTask().then(() => this.GetParentCat());
  }

  ngAfterViewInit(): void {
    const host = this.navElement().nativeElement as NavHost;
    // the first frame that index.html drew stays until the first screen is up; the screen is
    // built in a task after the shell's
    void nextTask()
      .then(() => this.appLinks.attach(host))
      .finally(() => {
        hideBootScreen(this.document);
        whenIdle(() => {
          void this.sideMenu.ready().catch(() => undefined);
          this.menuDrawn.set(true);
        });
      });
  }

  /** Registers the start-up steps that run once the platform is ready. */
  initializeApp(): void {
    void this.device.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.rootPage = 'HomePage';
    try {
      this.pushSetup();
    } catch {
      // no push notifications this run; the menu and the login record must still come up
    }
    this.events.subscribe('user:login', () => this.loggedIn.set(true));
    this.events.subscribe('user:logout', () => this.loggedIn.set(false));
    // after the subscriptions, so that the event reaches the menu; the steps below go on
    void this.loginRecord.announce();
    void this.device.styleStatusBar();
    void this.device.hideSplash();
    this.colorStatusBar();
    this.device.onColorSchemeChange(() => this.colorStatusBar());
    setTimeout(() => void this.device.hideSplash(), 1000);
    this.device.onBackButton(() => void this.back());
  }

  /** The store colour on the status bar, or the dark title bars' colour in the dark theme. */
  private colorStatusBar(): void {
    void this.device.colorStatusBar(this.device.prefersDark() ? DARK_BAR_COLOR : STORE_COLOR);
  }

  /** The alert shown for a notification that arrived while the app was open, or null. */
  get notificationAlert(): HTMLIonAlertElement | null {
    return this.push?.notificationAlert ?? null;
  }

  /**
   * Registers the device for push and starts listening to its notifications. A browser has
   * no push: its code stays out of the web app.
   */
  pushSetup(): void {
    if (!this.device.isDevice()) return;
    void this.pushCode()
      .then((push) => push.pushSetup())
      .catch(() => undefined);
  }

  async showPopup(payload: PushNotificationPayload): Promise<void> {
    return (await this.pushCode()).showPopup(payload);
  }

  /** Replaces the shown notification alert with one for the new notification. */
  async hidePopup(payload: PushNotificationPayload): Promise<void> {
    return (await this.pushCode()).hidePopup(payload);
  }

  private pushCode(): Promise<PushSetup> {
    return (this.pushLoaded ??= this.pushSetupCode().then(
      (setup) => (this.push = this.injector.get(setup)),
    ));
  }

  /** The phone's back button: the previous screen, or out of the app at the root. */
  async back(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
    else this.device.exitApp();
  }

  async GetParentCat(): Promise<void> {
    try {
      const answer = await this.api.GetParentCat();
      if (answer.kind === 'record') this.parentCat.set(answer.value);
    } catch {
      // no categories this run: "Products" expands to nothing
    }
  }

  HomePage(): void {
    this.openRoot('HomePage');
  }

  AboutUsPage(): void {
    this.openRoot('AboutUsPage');
  }

  ContactUsPage(): void {
    this.openRoot('ContactUsPage');
  }

  WishlistPage(): void {
    this.openRoot('WishlistPage');
  }

  MyOrdersPage(): void {
    this.openRoot('MyOrdersPage');
  }

  ProfilePage(): void {
    this.openRoot('ProfilePage');
  }

  /** Expands or collapses the "Products" list; the menu stays open. */
  productss(): void {
    this.buttonClicked.update((open) => !open);
  }

  GetSubCat(name: string, id: Id): void {
    void this.menu.close();
    void this.nav.setRoot('SubCatPage', { name, id });
    this.buttonClicked.update((open) => !open);
  }

  /** Used by both "Logout" and "Login". */
  async logout(): Promise<void> {
    void this.menu.close();
    this.buttonClicked.set(false);
    void this.nav.push('LoginPage');
    const succeeded = await this.ui.loading('Please Wait...', async () => {
      try {
        return (await this.api.logout()).kind !== 'failure';
      } catch {
        // a request that broke counts as failed
        return false;
      }
    });
    if (!succeeded) return;
    this.loginRecord.signOut();
    void this.nav.push('LoginPage');
  }

  private openRoot(
    name:
      | 'HomePage'
      | 'AboutUsPage'
      | 'ContactUsPage'
      | 'MyOrdersPage'
      | 'ProfilePage'
      | 'WishlistPage',
  ): void {
    void this.menu.close();
    this.buttonClicked.set(false);
    void this.nav.setRoot(name);
  }
}
