import type { Id, OrderPlacementAnswer } from '../providers/shop-records';

/** A screen that takes no parameters. */
export type NoParams = Record<never, never>;

/**
 * Every screen by its navigation name, with the parameters it takes and their types. A
 * parameter that a caller may leave out is optional; a screen that an address can open may
 * also get none of its parameters, since an address can leave any of them out.
 */
export interface ScreenParams {
  HomePage: NoParams;
  /** A notification may name no category: then the screen lists all products. */
  PromotionPage: { id?: Id };
  ProductsPage: NoParams;
  ProductsByCatIdPage: { id?: Id; catName?: string };
  SubCatPage: { name: string; id: Id };
  SortbylTohPage: NoParams;
  SortbyhTolPage: NoParams;
  ProductDetailPage: { id: Id };
  ViewMyCardPage: NoParams;
  /** The coupon field's text; left out when the field is empty. */
  CheckOutPage: { coupon?: string };
  /** The shop server's whole answer to the placed order. */
  ThankyouPage: { orderID: OrderPlacementAnswer };
  MyOrdersPage: NoParams;
  /** An order row without a number still opens the screen. */
  ViewOrderPage: { orderId?: Id };
  LoginPage: NoParams;
  CreateAccountPage: NoParams;
  ForgetPasswordPage: NoParams;
  /** The address the reset code was mailed to. */
  SentCodePage: { email: string };
  /** The reset token of the accepted code; left out when the answer carried none. */
  ChangePasswordPage: { tokenid?: Id };
  ProfilePage: NoParams;
  AboutUsPage: NoParams;
  ContactUsPage: NoParams;
  WishlistPage: NoParams;
}

/** Screen names, as screens call each other. */
export type ScreenName = keyof ScreenParams;

/** The parameter arguments of a push or new root: optional for a screen that needs none. */
export type ParamsArg<N extends ScreenName> = NoParams extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

export interface ScreenInfo<N extends ScreenName = ScreenName> {
  readonly name: N;
  /** Address segment: `#/<segment>`. */
  readonly segment: string;
  /** The parameters the screen takes, in the order its address lists them. */
  readonly params: readonly string[];
  /** False for screens whose parameters must stay out of addresses; no address opens them. */
  readonly linkable: boolean;
}

function screen<N extends ScreenName>(
  name: N,
  segment: string,
  params: ReadonlyArray<keyof ScreenParams[N] & string>,
  linkable = true,
): ScreenInfo<N> {
  return { name, segment, params, linkable };
}

/** Every reachable screen with its address segment and parameters. */
export const SCREENS: { readonly [N in ScreenName]: ScreenInfo<N> } = {
  HomePage: screen('HomePage', 'home', []),
  PromotionPage: screen('PromotionPage', 'promotion', ['id']),
  ProductsPage: screen('ProductsPage', 'products', []),
  ProductsByCatIdPage: screen('ProductsByCatIdPage', 'products-by-cat-id', ['id', 'catName']),
  SubCatPage: screen('SubCatPage', 'sub-cat', ['name', 'id']),
  SortbylTohPage: screen('SortbylTohPage', 'sortbyl-toh', []),
  SortbyhTolPage: screen('SortbyhTolPage', 'sortbyh-tol', []),
  ProductDetailPage: screen('ProductDetailPage', 'product-detail', ['id']),
  ViewMyCardPage: screen('ViewMyCardPage', 'view-my-card', []),
  CheckOutPage: screen('CheckOutPage', 'check-out', ['coupon']),
  // a whole order cannot travel in an address
  ThankyouPage: screen('ThankyouPage', 'thankyou', ['orderID'], false),
  MyOrdersPage: screen('MyOrdersPage', 'my-orders', []),
  ViewOrderPage: screen('ViewOrderPage', 'view-order', ['orderId']),
  LoginPage: screen('LoginPage', 'login', []),
  CreateAccountPage: screen('CreateAccountPage', 'create-account', []),
  ForgetPasswordPage: screen('ForgetPasswordPage', 'forget-password', []),
  // the e-mail address and the reset token stay out of addresses
  SentCodePage: screen('SentCodePage', 'sent-code', ['email'], false),
  ChangePasswordPage: screen('ChangePasswordPage', 'change-password', ['tokenid'], false),
  ProfilePage: screen('ProfilePage', 'profile', []),
  AboutUsPage: screen('AboutUsPage', 'about-us', []),
  ContactUsPage: screen('ContactUsPage', 'contact-us', []),
  WishlistPage: screen('WishlistPage', 'wishlist', []),
};

/** The screens in the order of the route table. */
export const SCREEN_LIST: readonly ScreenInfo[] = Object.values(SCREENS);
