import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { NetworkLayerProvider, PLACEMENT_TIMEOUT_MS, type Outcome } from './network-layer.provider';
import {
  readAboutUs,
  readAddresses,
  readCategories,
  readCodeCheck,
  readContactData,
  readCountries,
  readCoupon,
  readIgnored,
  readOrderDetail,
  readOrderPlacement,
  readOrders,
  readPaymentMethods,
  readProductDetail,
  readProducts,
  readProfile,
  readRegister,
  readShippingMethods,
  readSignIn,
  readStatus,
  readSubCategories,
  type AboutUs,
  type AcceptedCoupon,
  type Answer,
  type CodeReply,
  type ContactData,
  type CouponRefusal,
  type OrderDetail,
  type ProductDetail,
  type Profile,
  type Reader,
  type Refusal,
  type RegisterReply,
  type StatusReply,
} from './shop-answers';
import type {
  AddressRecord,
  CategoryRecord,
  CountryRecord,
  LoginRecord,
  OrderListRecord,
  OrderPlacementAnswer,
  PaymentMethodRecord,
  ProductRecord,
  ShippingMethodRecord,
  SubCategoryRecord,
} from './shop-records';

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
  private readonly placementTimeoutMs = inject(PLACEMENT_TIMEOUT_MS);

  /** Full URL of a path, with its query parameters in the order given. */
  url(path: string, query: ReadonlyArray<readonly [string, QueryValue]> = []): string {
    const params = query.map(
      ([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`,
    );
    return this.base + path + (params.length ? '?' + params.join('&') : '');
  }

  private get<T, R>(
    reader: Reader<T, R>,
    path: string,
    query: ReadonlyArray<readonly [string, QueryValue]> = [],
  ): Promise<Answer<T, R>> {
    return read(this.net.getlisting(this.url(path, query)), reader);
  }

  private post<T, R>(reader: Reader<T, R>, path: string, body: object): Promise<Answer<T, R>> {
    return read(this.net.dopostlisting(this.url(path), body), reader);
  }

  // Catalogue

  GetProducts(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProducts', [['page_no', page]]);
  }

  GetProductsTohtol(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'asc'],
    ]);
  }

  GetProductsToltoh(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'desc'],
    ]);
  }

  Search(text: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProducts', [
      ['page_no', 1],
      ['search', text],
    ]);
  }

  GetProductsByCatId(categoryId: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProductByCat', [
      ['category_id', categoryId],
    ]);
  }

  GetProductsByCID(): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProductByCat?category_id=4');
  }

  GetProductsByCIDskin(): Promise<Answer<ProductRecord[]>> {
    return this.get(readProducts, 'mobileapi/products/getAllProductByCat?category_id=5');
  }

  ProductDetils(productId: QueryValue): Promise<Answer<ProductDetail, { readonly msg: string }>> {
    return this.get(readProductDetail, 'mobileapi/products/getProductDetail/', [
      ['product_id', productId],
    ]);
  }

  getSub(categoryId: QueryValue): Promise<Answer<SubCategoryRecord[]>> {
    return this.get(readSubCategories, 'mobileapi/index/getCategoriesChild', [
      ['cat_id', categoryId],
    ]);
  }

  /** The side menu's top-level categories (the shell's own request). */
  GetParentCat(): Promise<Answer<CategoryRecord[]>> {
    return this.get(readCategories, 'mobileapi/index/categoryMainMenu');
  }

  // Cart, checkout and orders

  useCouponee(
    code: QueryValue,
    customerId: QueryValue,
  ): Promise<Answer<AcceptedCoupon, CouponRefusal>> {
    return this.get(readCoupon, 'mobileapi/Cart/getCouponDetail', [
      ['coupon_code', code],
      ['customer_id', customerId],
    ]);
  }

  getcustomerDetails(customerId: QueryValue): Promise<Answer<AddressRecord[]>> {
    return this.get(readAddresses, 'mobileapi/customer/getCustomerAddressList', [
      ['customer_id', customerId],
    ]);
  }

  AllowCountry(): Promise<Answer<CountryRecord[]>> {
    return this.get(readCountries, 'mobileapi/index/getCountryList');
  }

  getAvailableShippingMethods(): Promise<Answer<ShippingMethodRecord[]>> {
    return this.get(readShippingMethods, 'mobileapi/customer/getAvailableShippingMethods');
  }

  getAvailablePaymentMethods(): Promise<Answer<PaymentMethodRecord[]>> {
    return this.get(readPaymentMethods, 'mobileapi/customer/getAvailablePaymentMethods');
  }

  /** The shop server answers a stored address with `status` 500, read as a refusal. */
  CreateBillingInfo(body: object): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/addCustomerAddress', body);
  }

  /**
   * The order placement. `placementKey` names this one placement: sent again with the same
   * key (after an answer that was lost), the shop server answers with the order it stored
   * instead of placing a second one.
   */
  Checkout(
    body: object,
    placementKey: string,
  ): Promise<Answer<OrderPlacementAnswer, { readonly msg: string }>> {
    const sent = this.net.dopostlisting(this.url('add_order_new.php'), body, {
      headers: { 'Idempotency-Key': placementKey },
      timeoutMs: this.placementTimeoutMs,
    });
    return read(sent, readOrderPlacement);
  }

  /** The order confirmation mail; its answer is not read. */
  email(body: object): Promise<Answer<null>> {
    return this.post(readIgnored, 'ordermailphp.php', body);
  }

  getOrderdetails(orderId: QueryValue): Promise<Answer<OrderDetail, Refusal>> {
    return this.get(readOrderDetail, 'order_detail.php', [['order_id', orderId]]);
  }

  getOrderHistry(customerId: QueryValue): Promise<Answer<OrderListRecord[]>> {
    return this.get(readOrders, 'mobileapi/customer/getCustomersOrder', [
      ['customer_id', customerId],
    ]);
  }

  candelOrder(orderId: QueryValue): Promise<Answer<StatusReply, Refusal>> {
    return this.get(readStatus, 'mobileapi/products/cancelOrder', [['order_id', orderId]]);
  }

  // Account

  Login(
    email: QueryValue,
    password: QueryValue,
    deviceId: QueryValue,
    deviceType: QueryValue,
  ): Promise<Answer<LoginRecord, Refusal>> {
    return this.get(readSignIn, 'mobileapi/customer/login', [
      ['username', email],
      ['password', password],
      ['device_id', deviceId],
      ['device_type', deviceType],
    ]);
  }

  /** Asks the shop server to send a push notification to the device; the answer is not read. */
  nofication(deviceId: QueryValue): Promise<Answer<null>> {
    return this.get(readIgnored, 'mobileapi/customer/sendPushNotification', [
      ['device_id', deviceId],
    ]);
  }

  CreatAccount(customer: NewCustomer): Promise<Answer<RegisterReply>> {
    return this.get(readRegister, 'mobileapi/customer/register', [
      ['pwd', customer.password],
      ['email', customer.email],
      ['firstname', customer.first_name],
      ['lastname', customer.last_name],
      ['default_mobile_number', customer.default_mobile_number],
    ]);
  }

  /** The registration screen's own e-mail check: 200 the address is free, 500 it is taken. */
  CheckEmail(email: QueryValue): Promise<Answer<StatusReply, Refusal>> {
    return this.get(readStatus, 'mobileapi/customer/checkifEmailExist', [['email', email]]);
  }

  forgetPassword(body: object): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/performForgetPassword', body);
  }

  code(body: object): Promise<Answer<CodeReply, Refusal>> {
    return this.post(readCodeCheck, 'mobileapi/customer/checkIfResetCodeIsValid', body);
  }

  changePassword(body: object): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/updateUserPassword', body);
  }

  GetProfile(customerId: QueryValue): Promise<Answer<Profile, Refusal>> {
    return this.get(readProfile, 'mobileapi/customer/getProfileInformation', [
      ['customer_id', customerId],
    ]);
  }

  UpdateProfile(body: object): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/updateCustomerAccount', body);
  }

  /** The shell's logout request; any answer that arrives will do. */
  logout(): Promise<Answer<null>> {
    return this.get(readIgnored, 'mobileapi/customer/logout');
  }

  // Information

  Getaboutus(): Promise<Answer<AboutUs>> {
    return this.get(readAboutUs, 'aboutusapi.php');
  }

  Getcontactdetails(): Promise<Answer<ContactData>> {
    return this.get(readContactData, 'mobileapi/products/contactUsData');
  }

  contactForm(body: object): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/submitContactUs', body);
  }
}

/** The transport's outcome, read by the request's reader. */
async function read<T, R>(request: Promise<Outcome>, reader: Reader<T, R>): Promise<Answer<T, R>> {
  const outcome = await request;
  return outcome.ok ? reader(outcome.value) : { kind: 'failure', failure: outcome.failure };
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
