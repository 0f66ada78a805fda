import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnDestroy,
} from '@angular/core';
import { form } from '@angular/forms/signals';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonButton, IonContent, IonIcon, IonItem, IonTextarea } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline } from 'ionicons/icons';
import { isValidEmail } from '../../account/email-rule';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { Device } from '../../platform/device';
import type { ContactData } from '../../providers/shop-answers';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { checkedMapAddress, dialerLink } from './map-address';
import { PageHeader } from '../../uicomponents/page-header';
import { EntryList, emailEntry, type ListedEntry } from '../../uicomponents/entry-list';
import { FormEntry } from '../../uicomponents/form-entry';

/** What the contact form sends. */
export interface ContactMessage {
  name: string;
  email: string;
  msg: string;
}

export const MAP_DELAY_MS = 1500;

const emptyMessage = (): ContactMessage => ({ name: '', email: '', msg: '' });

/** The store's contact data, mail link, phone call and the contact form. */
const NO_CONTACT_DATA: ContactData = { address: '', email: '', heading: '', map: '', phone: '' };

@Component({
  selector: 'app-contact-us',
  imports: [PageHeader, IonButton, IonIcon, IonContent, IonItem, IonTextarea, FormEntry, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage implements OnDestroy {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly device = inject(Device);
  private readonly sanitizer = inject(DomSanitizer);

  // the store's contact data, absent until the first answer
  readonly heading = signal<string | undefined>(undefined);
  readonly address = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly phone = signal<string | undefined>(undefined);
  readonly map = signal<string | undefined>(undefined);
  /** The map frame is hidden. */
  readonly ismap = signal(true);
  /** The placeholder picture is hidden. */
  readonly notmap = signal(false);
  /** The contact form's entries. */
  readonly form = signal<ContactMessage>(emptyMessage());
  /** The form's entries, bound to what it holds. */
  protected readonly fields = form(this.form);
  protected readonly entries: readonly ListedEntry[] = [
    {
      name: 'name',
      caption: 'Name :',
      autocomplete: 'name',
      autocapitalize: 'words',
      enterkeyhint: 'next',
      autoDirection: true,
    },
    emailEntry({ name: 'email', caption: 'Email:', autocomplete: 'email', enterkeyhint: 'next' }),
  ];
  /** The fields of the one-line entries; the message has an entry of its own. */
  protected readonly entryFields = { name: this.fields.name, email: this.fields.email };

  /** The frame's address: only a checked web address is trusted as a frame source. */
  protected readonly mapFrame = computed<SafeResourceUrl | null>(() => {
    const checked = checkedMapAddress(this.map());
    return checked === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(checked);
  });
  protected readonly showFrame = computed(() => !this.ismap() && this.mapFrame() !== null);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.form().name), toast: 'Please enter your name' },
    { fails: () => isEmpty(this.form().email), toast: 'Please Enter Email Address' },
    { fails: () => !isValidEmail(this.form().email), toast: 'Email Is Invalid. Please Check' },
    { fails: () => isEmpty(this.form().msg), toast: 'Please enter your message' },
  ];

  constructor() {
    addIcons({ mailOutline, callOutline });
  }

  private readonly entry = entryLoad(() => this.Getcontact());

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Loads the contact data; the map frame replaces the placeholder a moment later. */
  async Getcontact(): Promise<void> {
    const answer = await this.ui.loading('Please Wait..', () => this.api.Getcontactdetails());
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'silent');
      return;
    }
    // an answer of another shape shows empty contact data
    const contact = answer.kind === 'record' ? answer.value : NO_CONTACT_DATA;
    this.address.set(contact.address);
    this.email.set(contact.email);
    this.heading.set(contact.heading);
    this.map.set(contact.map);
    this.phone.set(contact.phone);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.ismap.set(false);
      this.notmap.set(true);
    }, MAP_DELAY_MS);
    this.timers.add(timer);
  }

  /** Opens the device's mail app with the store's address. */
  mailto(): void {
    const email = this.email();
    if (email) this.device.openExternal('mailto:' + email);
  }

  /** Opens the phone dialer with the store's number. */
  callJoint(): void {
    const link = dialerLink(this.phone() ?? '');
    if (link) this.device.openExternal(link);
  }

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /** "Submit" of the contact form. */
  async contactForm(): Promise<void> {
    if (this.submitting()) return;
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    const message = this.form();
    this.submitting.set(true);
    const outcome = await this.ui
      .loading('Please Wait..', () =>
        this.api.contactForm({ name: message.name, email: message.email, msg: message.msg }),
      )
      .finally(() => this.submitting.set(false));
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'silent');
      return;
    }
    if (outcome.kind === 'record' && outcome.value.success) {
      const msg = outcome.value.msg;
      if (msg !== '') this.ui.showToast(msg);
      this.form.set(emptyMessage());
    }
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
