// Checks at compile time, and only then, that each answer the shop API's contract lets through
// reads as the app's record of it: the file compiles only while every answer schema fits its
// record, so the two sides cannot drift apart unnoticed. Nothing imports it; `npm run
// typecheck` compiles it with the rest of the app.
import type { AddressList, ProfileAddress, ProfilePerson, SignedIn } from '../../contract/account';
import type {
  CategoryList,
  ProductDetail,
  ProductListItem,
  SubCategoryList,
} from '../../contract/catalogue';
import type { CountryList, PaymentMethodList, ShippingMethodList } from '../../contract/checkout';
import type { History, OrderDetail, PlacementAnswer } from '../../contract/orders';
import type {
  AddressRecord,
  CategoryRecord,
  CountryRecord,
  LoginRecord,
  OrderDetailRecord,
  OrderListRecord,
  OrderPlacementAnswer,
  PaymentMethodRecord,
  ProductDetailRecord,
  ProductRecord,
  ProfileAddressRecord,
  ProfileCustomer,
  ShippingMethodRecord,
  SubCategoryRecord,
} from './shop-records';

/** Compiles only when every `Answer` is a value of the app's `Record`. */
type Fits<Record, Answer extends Record> = Answer;

export type AnswersFitRecords = [
  Fits<ProductRecord, ProductListItem>,
  Fits<ProductDetailRecord, ProductDetail>,
  Fits<CategoryRecord, CategoryList[number]>,
  Fits<SubCategoryRecord, SubCategoryList[number]>,
  Fits<CountryRecord, CountryList[number]>,
  Fits<ShippingMethodRecord, ShippingMethodList[number]>,
  Fits<PaymentMethodRecord, PaymentMethodList[number]>,
  Fits<LoginRecord, SignedIn['model']>,
  Fits<ProfileCustomer, ProfilePerson>,
  Fits<ProfileAddressRecord, ProfileAddress>,
  Fits<AddressRecord, AddressList[number]>,
  Fits<OrderPlacementAnswer, PlacementAnswer>,
  Fits<OrderDetailRecord, OrderDetail>,
  Fits<OrderListRecord, History[number]>,
];

/** Two answers of another shape than the records: the check refuses them. */
type NoProductId = { name: string };
type QuantityAsObject = { items: Array<{ product_options: { info_buyRequest: { qty: object } } }> };

export type ADriftDoesNotCompile = [
  // @ts-expect-error an answer without the product's id is no product record
  Fits<ProductRecord, NoProductId>,
  // @ts-expect-error an order line whose quantity is an object is no order line
  Fits<OrderDetailRecord, QuantityAsObject>,
];
