import type { Type } from '@angular/core';

/** Screen names, as screens call each other. */
export type ScreenName =
  | 'HomePage'
  | 'PromotionPage'
  | 'ProductsPage'
  | 'ProductsByCatIdPage'
  | 'SubCatPage'
  | 'SortbylTohPage'
  | 'SortbyhTolPage'
  | 'ProductDetailPage'
  | 'ViewMyCardPage'
  | 'CheckOutPage'
  | 'ThankyouPage'
  | 'MyOrdersPage'
  | 'ViewOrderPage'
  | 'LoginPage'
  | 'CreateAccountPage'
  | 'ForgetPasswordPage'
  | 'SentCodePage'
  | 'ChangePasswordPage'
  | 'ProfilePage'
  | 'AboutUsPage'
  | 'ContactUsPage';

export interface ScreenRoute {
  readonly name: ScreenName;
  /** Address segment: `#/<segment>`. */
  readonly segment: string;
  /** The parameters the screen takes; nothing else is ever passed to it. */
  readonly params: readonly string[];
  /** False for screens whose parameters are not plain text, which an address cannot open. */
  readonly linkable: boolean;
  readonly load: () => Promise<Type<unknown>>;
}

const route = (
  name: ScreenName,
  segment: string,
  params: readonly string[],
  load: () => Promise<Type<unknown>>,
  linkable = true,
): ScreenRoute => ({ name, segment, params, load, linkable });

/** Every reachable screen, created on first use from its own chunk. */
export const ROUTES: readonly ScreenRoute[] = [
  route('HomePage', 'home', [], () => import('../pages/home/home.page').then((m) => m.HomePage)),
  route('PromotionPage', 'promotion', ['id'], () =>
    import('../pages/promotion/promotion.page').then((m) => m.PromotionPage),
  ),
  route('ProductsPage', 'products', [], () =>
    import('../pages/products/products.page').then((m) => m.ProductsPage),
  ),
  route('ProductsByCatIdPage', 'products-by-cat-id', ['id', 'catName'], () =>
    import('../pages/products-by-cat-id/products-by-cat-id.page').then(
      (m) => m.ProductsByCatIdPage,
    ),
  ),
  route('SubCatPage', 'sub-cat', ['name', 'id'], () =>
    import('../pages/sub-cat/sub-cat.page').then((m) => m.SubCatPage),
  ),
  route('SortbylTohPage', 'sortbyl-toh', [], () =>
    import('../pages/sortbyl-toh/sortbyl-toh.page').then((m) => m.SortbylTohPage),
  ),
  route('SortbyhTolPage', 'sortbyh-tol', [], () =>
    import('../pages/sortbyh-tol/sortbyh-tol.page').then((m) => m.SortbyhTolPage),
  ),
  route('ProductDetailPage', 'product-detail', ['id'], () =>
    import('../pages/product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  ),
  route('ViewMyCardPage', 'view-my-card', [], () =>
    import('../pages/view-my-card/view-my-card.page').then((m) => m.ViewMyCardPage),
  ),
  route('CheckOutPage', 'check-out', ['coupon'], () =>
    import('../pages/check-out/check-out.page').then((m) => m.CheckOutPage),
  ),
  route(
    'ThankyouPage',
    'thankyou',
    ['orderID'],
    () => import('../pages/thankyou/thankyou.page').then((m) => m.ThankyouPage),
    false,
  ),
  route('MyOrdersPage', 'my-orders', [], () =>
    import('../pages/my-orders/my-orders.page').then((m) => m.MyOrdersPage),
  ),
  route('ViewOrderPage', 'view-order', ['orderId'], () =>
    import('../pages/view-order/view-order.page').then((m) => m.ViewOrderPage),
  ),
  route('LoginPage', 'login', [], () =>
    import('../pages/login/login.page').then((m) => m.LoginPage),
  ),
  route('CreateAccountPage', 'create-account', [], () =>
    import('../pages/create-account/create-account.page').then((m) => m.CreateAccountPage),
  ),
  route('ForgetPasswordPage', 'forget-password', [], () =>
    import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  ),
  // the e-mail address and the reset token stay out of addresses
  route(
    'SentCodePage',
    'sent-code',
    ['email'],
    () => import('../pages/sent-code/sent-code.page').then((m) => m.SentCodePage),
    false,
  ),
  route(
    'ChangePasswordPage',
    'change-password',
    ['tokenid'],
    () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
    false,
  ),
  route('ProfilePage', 'profile', [], () =>
    import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  ),
  route('AboutUsPage', 'about-us', [], () =>
    import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  ),
  route('ContactUsPage', 'contact-us', [], () =>
    import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  ),
];

export function routeByName(name: ScreenName): ScreenRoute {
  const found = ROUTES.find((r) => r.name === name);
  if (!found) throw new Error(`unknown screen ${name}`);
  return found;
}
