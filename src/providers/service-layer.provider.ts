import { Injectable, InjectionToken, inject } from '@angular/core';
import type {
  AddressBody,
  CodeCheckBody,
  CustomerQuery,
  EmailQuery,
  NewPasswordBody,
  ProfileBody,
  PushQuery,
  RegisterQuery,
  ResetRequestBody,
  SignInQuery,
} from '../../contract/account';
import type {
  CategoryQuery,
  ProductPageQuery,
  ProductQuery,
  SubCategoryQuery,
} from '../../contract/catalogue';
import type { CouponQuery } from '../../contract/checkout';
import type { NoInput } from '../../contract/common';
import type { ContactBody } from '../../contract/information';
import type { HistoryQuery, MailBody, OrderBody, OrderQuery } from '../../contract/orders';
import { environment } from '../environments/environment';
import { NetworkLayerProvider, PLACEMENT_TIMEOUT_MS, type Outcome } from './network-layer.provider';
import { ProductSightings } from './product-sightings';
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
import { asId } from './shop-records';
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

/** The query each GET path takes, as the shop API's contract gives it. */
interface Queries {
  'mobileapi/products/getAllProducts': ProductPageQuery;
  'mobileapi/products/getAllProductByCat': CategoryQuery;
  'mobileapi/products/getProductDetail/': ProductQuery;
  'mobileapi/index/getCategoriesChild': SubCategoryQuery;
  'mobileapi/index/categoryMainMenu': NoInput;
  'mobileapi/Cart/getCouponDetail': CouponQuery;
  'mobileapi/customer/getCustomerAddressList': CustomerQuery;
  'mobileapi/index/getCountryList': NoInput;
  'mobileapi/customer/getAvailableShippingMethods': NoInput;
  'mobileapi/customer/getAvailablePaymentMethods': NoInput;
  'order_detail.php': OrderQuery;
  'mobileapi/customer/getCustomersOrder': HistoryQuery;
  'mobileapi/products/cancelOrder': OrderQuery;
  'mobileapi/customer/login': SignInQuery;
  'mobileapi/customer/sendPushNotification': PushQuery;
  'mobileapi/customer/register': RegisterQuery;
  'mobileapi/customer/checkifEmailExist': EmailQuery;
  'mobileapi/customer/getProfileInformation': CustomerQuery;
  'mobileapi/customer/logout': NoInput;
  'aboutusapi.php': NoInput;
  'mobileapi/products/contactUsData': NoInput;
}

/** The body each POST path takes, as the shop API's contract gives it. */
interface Bodies {
  'mobileapi/customer/addCustomerAddress': AddressBody;
  'add_order_new.php': OrderBody;
  'ordermailphp.php': MailBody;
  'mobileapi/customer/performForgetPassword': ResetRequestBody;
  'mobileapi/customer/checkIfResetCodeIsValid': CodeCheckBody;
  'mobileapi/customer/updateUserPassword': NewPasswordBody;
  'mobileapi/customer/updateCustomerAccount': ProfileBody;
  'mobileapi/customer/submitContactUs': ContactBody;
}

/** Query pairs in the order sent, each named by a member of the path's query. */
type QueryPairs<Query> = ReadonlyArray<readonly [keyof Query & string, QueryValue]>;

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
  private readonly sightings = inject(ProductSightings);

  /** Full URL of a path, with its query parameters in the order given. */
  url(path: string, query: QueryPairs<Record<string, QueryValue>> = []): string {
    const params = query.map(
      ([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`,
    );
    return this.base + path + (params.length ? '?' + params.join('&') : '');
  }

  private get<T, R, Path extends keyof Queries>(
    reader: Reader<T, R>,
    path: Path,
    query: QueryPairs<Queries[Path]> = [],
  ): Promise<Answer<T, R>> {
    return read(this.net.getlisting(this.url(path, query)), reader);
  }

  private post<T, R, Path extends keyof Bodies>(
    reader: Reader<T, R>,
    path: Path,
    body: Bodies[Path],
  ): Promise<Answer<T, R>> {
    return read(this.net.dopostlisting(this.url(path), body), reader);
  }

  /** A list of products, whose records are told to the lists kept on the device. */
  private async products<Path extends keyof Queries>(
    path: Path,
    query: QueryPairs<Queries[Path]> = [],
  ): Promise<Answer<ProductRecord[]>> {
    const answer = await this.get(readProducts, path, query);
    if (answer.kind === 'record') this.sightings.report({ kind: 'seen', records: answer.value });
    return answer;
  }

  // Catalogue

  GetProducts(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProducts', [['page_no', page]]);
  }

  GetProductsTohtol(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'asc'],
    ]);
  }

  GetProductsToltoh(page: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProducts', [
      ['page_no', page],
      ['sort', 'desc'],
    ]);
  }

  Search(text: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProducts', [
      ['page_no', 1],
      ['search', text],
    ]);
  }

  GetProductsByCatId(categoryId: QueryValue): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProductByCat', [['category_id', categoryId]]);
  }

  GetProductsByCID(): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProductByCat', [['category_id', 4]]);
  }

  GetProductsByCIDskin(): Promise<Answer<ProductRecord[]>> {
    return this.products('mobileapi/products/getAllProductByCat', [['category_id', 5]]);
  }

  async ProductDetils(
    productId: QueryValue,
  ): Promise<Answer<ProductDetail, { readonly msg: string }>> {
    const answer = await this.get(readProductDetail, 'mobileapi/products/getProductDetail/', [
      ['product_id', productId],
    ]);
    if (answer.kind === 'record') {
      const { record, related_products } = answer.value;
      this.sightings.report({ kind: 'seen', records: [record, ...related_products] });
    } else if (answer.kind === 'refusal') {
      const id = asId(productId);
      if (id !== undefined) this.sightings.report({ kind: 'gone', id });
    }
    return answer;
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
  CreateBillingInfo(body: AddressBody): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/addCustomerAddress', body);
  }

  /**
   * The order placement. `placementKey` names this one placement: sent again with the same
   * key (after an answer that was lost), the shop server answers with the order it stored
   * instead of placing a second one.
   */
  Checkout(
    body: OrderBody,
    placementKey: string,
  ): Promise<Answer<OrderPlacementAnswer, { readonly msg: string }>> {
    const path = 'add_order_new.php' satisfies keyof Bodies;
    const sent = this.net.dopostlisting(this.url(path), body, {
      headers: { 'Idempotency-Key': placementKey },
      timeoutMs: this.placementTimeoutMs,
    });
    return read(sent, readOrderPlacement);
  }

  /** The order confirmation mail; its answer is not read. */
  email(body: MailBody): Promise<Answer<null>> {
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

  forgetPassword(body: ResetRequestBody): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/performForgetPassword', body);
  }

  code(body: CodeCheckBody): Promise<Answer<CodeReply, Refusal>> {
    return this.post(readCodeCheck, 'mobileapi/customer/checkIfResetCodeIsValid', body);
  }

  changePassword(body: NewPasswordBody): Promise<Answer<StatusReply, Refusal>> {
    return this.post(readStatus, 'mobileapi/customer/updateUserPassword', body);
  }

  GetProfile(customerId: QueryValue): Promise<Answer<Profile, Refusal>> {
    return this.get(readProfile, 'mobileapi/customer/getProfileInformation', [
      ['customer_id', customerId],
    ]);
  }

  UpdateProfile(body: ProfileBody): Promise<Answer<StatusReply, Refusal>> {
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

  contactForm(body: ContactBody): Promise<Answer<StatusReply, Refusal>> {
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
