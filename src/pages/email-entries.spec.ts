import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { LOGIN_KEY } from '../account/login-record.service';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { CheckOutPage } from './check-out/check-out.page';
import { ContactUsPage } from './contact-us/contact-us.page';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgetPasswordPage } from './forget-password/forget-password.page';
import { LoginPage } from './login/login.page';
import { ProfilePage } from './profile/profile.page';

// Every entry that takes an e-mail address: the e-mail keyboard, and nothing that rewrites the
// text (the browser trims a type="email" value; capitals and corrections change the address).
const SCREENS: Array<[string, Type<unknown>, string, string]> = [
  ['LoginPage', LoginPage, 'Email', 'username'],
  ['CreateAccountPage', CreateAccountPage, 'Email', 'email'],
  ['ForgetPasswordPage', ForgetPasswordPage, 'Email', 'email'],
  ['CheckOutPage', CheckOutPage, 'Email Address : ', 'email'],
  ['ContactUsPage', ContactUsPage, 'Email:', 'email'],
  ['ProfilePage', ProfilePage, 'Email :', 'email'],
];

describe('e-mail entries', () => {
  it.each(SCREENS)('%s takes the address as typed', async (_, screen, caption, autocomplete) => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    // the profile shows its entries for a signed-in customer
    TestBed.inject(MemoryPersistentStore).data.set(LOGIN_KEY, JSON.stringify({ entity_id: 1 }));
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const entry = [...root.querySelectorAll('ion-input')].find((i) => i.label === caption);
    expect(entry).toBeTruthy();
    // what the entry hands to its native input (a real browser shows the attributes: e2e)
    const { type, inputmode, autocapitalize, autocorrect, spellcheck } = entry!;
    expect({
      type,
      inputmode,
      autocomplete: entry!.autocomplete,
      autocapitalize,
      autocorrect,
      spellcheck,
    }).toEqual({
      type: 'text',
      inputmode: 'email',
      autocomplete,
      autocapitalize: 'off',
      autocorrect: false,
      spellcheck: false,
    });
  });
});
