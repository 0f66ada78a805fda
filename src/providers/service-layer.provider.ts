import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { NetworkLayerProvider, type Outcome } from './network-layer.provider';

/** Root of the shop server, ending with a slash; empty means the origin that served the app. */
export const SHOP_BASE_URL = new InjectionToken<string>('SHOP_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.baseUrl,
});

/** A value the app has nothing for: sent as the text "undefined" or "null". */
type QueryValue = string | number | boolean | null | undefined;

export interface NewCustomer {
  email?: string;
  first_name?: string;
  last_name?: string;
  default_mobile_number?: string;
  password?: string;
}

/**
 * Every request of the shop server, one operation each. Query values are percent-encoded in
 * the listed order; POST bodies are JSON objects.
 */
@Injectable({ providedIn: 'root' })
export class ServiceLayerProvider {
  private readonly net = inject(NetworkLayerProvider);
  private readonly base = inject(SHOP_BASE_URL);

  /** Full URL of a path, with its query parameters in the order given. */
  url(path: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
    const params = query.map(
      ([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`,
    );
    return this.base + path + (params.length ? '?' + params.join('&') : '');
  }

  private get(
    path: string,
    query: ReadonlyArray<readonly [string, QueryValue]> = [],
  ): Promise<Outcome> {
    return this.net.getlisting(this.url(path, query));
  }

  private post(path: string, body: object): Promise<Outcome> {
    return this.net.dopostlisting(this.url(path), body);
  }

  // Catalogue

  GetProducts(page: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProducts', [['page_no', page]]);
  }

  GetProductsTohtol(page: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'asc'],
    ]);
  }

  GetProductsToltoh(page: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'desc'],
    ]);
  }

  Search(text: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProducts', [
      ['page_no', 1],
      ['search', text],
    ]);
  }

  GetProductsByCatId(categoryId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProductByCat', [['category_id', categoryId]]);
  }

  GetProductsByCID(): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProductByCat?category_id=4');
  }

  GetProductsByCIDskin(): Promise<Outcome> {
    return this.get('mobileapi/products/getAllProductByCat?category_id=5');
  }

  ProductDetils(productId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/getProductDetail/', [['product_id', productId]]);
  }

  getSub(categoryId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/index/getCategoriesChild', [['cat_id', categoryId]]);
  }

  /** The side menu's top-level categories (the shell's own request). */
  GetParentCat(): Promise<Outcome> {
    return this.get('mobileapi/index/categoryMainMenu');
  }

  // Cart, checkout and orders

  useCouponee(code: QueryValue, customerId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/Cart/getCouponDetail', [
      ['coupon_code', code],
      ['customer_id', customerId],
    ]);
  }

  getcustomerDetails(customerId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/customer/getCustomerAddressList', [['customer_id', customerId]]);
  }

  AllowCountry(): Promise<Outcome> {
    return this.get('mobileapi/index/getCountryList');
  }

  getAvailableShippingMethods(): Promise<Outcome> {
    return this.get('mobileapi/customer/getAvailableShippingMethods');
  }

  getAvailablePaymentMethods(): Promise<Outcome> {
    return this.get('mobileapi/customer/getAvailablePaymentMethods');
  }

  CreateBillingInfo(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/addCustomerAddress', body);
  }

  Checkout(body: object): Promise<Outcome> {
    return this.post('add_order_new.php', body);
  }

  email(body: object): Promise<Outcome> {
    return this.post('ordermailphp.php', body);
  }

  getOrderdetails(orderId: QueryValue): Promise<Outcome> {
    return this.get('order_detail.php', [['order_id', orderId]]);
  }

  getOrderHistry(customerId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/customer/getCustomersOrder', [['customer_id', customerId]]);
  }

  candelOrder(orderId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/products/cancelOrder', [['order_id', orderId]]);
  }

  // Account

  Login(
    email: QueryValue,
    password: QueryValue,
    deviceId: QueryValue,
    deviceType: QueryValue,
  ): Promise<Outcome> {
    return this.get('mobileapi/customer/login', [
      ['username', email],
      ['password', password],
      ['device_id', deviceId],
      ['device_type', deviceType],
    ]);
  }

  nofication(deviceId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/customer/sendPushNotification', [['device_id', deviceId]]);
  }

  CreatAccount(customer: NewCustomer): Promise<Outcome> {
    return this.get('mobileapi/customer/register', [
      ['pwd', customer.password],
      ['email', customer.email],
      ['firstname', customer.first_name],
      ['lastname', customer.last_name],
      ['default_mobile_number', customer.default_mobile_number],
    ]);
  }

  /** The registration screen's own e-mail check. */
  CheckEmail(email: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/customer/checkifEmailExist', [['email', email]]);
  }

  forgetPassword(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/performForgetPassword', body);
  }

  code(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/checkIfResetCodeIsValid', body);
  }

  changePassword(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/updateUserPassword', body);
  }

  GetProfile(customerId: QueryValue): Promise<Outcome> {
    return this.get('mobileapi/customer/getProfileInformation', [['customer_id', customerId]]);
  }

  UpdateProfile(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/updateCustomerAccount', body);
  }

  /** The shell's logout request. */
  logout(): Promise<Outcome> {
    return this.get('mobileapi/customer/logout');
  }

  // Information

  Getaboutus(): Promise<Outcome> {
    return this.get('aboutusapi.php');
  }

  Getcontactdetails(): Promise<Outcome> {
    return this.get('mobileapi/products/contactUsData');
  }

  contactForm(body: object): Promise<Outcome> {
    return this.post('mobileapi/customer/submitContactUs', body);
  }
}

/**
 * The text with each unpaired surrogate (which percent-encoding refuses) replaced by U+FFFD,
 * so that no typed text can make building a request throw.
 */
function wellFormed(value: string): string {
  return value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
