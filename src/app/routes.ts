import type { ScreenLoaders } from '../navigation/nav';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the first screen, below
import { HomePage } from '../pages/home/home.page';

/**
 * The route table: every reachable screen, created on first use from its own chunk. The home
 * screen, the first one shown, comes with the first bundle instead, so that it draws at once:
 * a lazy import of it would cost a round trip before the first screen, even from that bundle.
 */
export const SCREEN_ROUTES: ScreenLoaders = {
  HomePage: () => Promise.resolve(HomePage),
  PromotionPage: () => import('../pages/promotion/promotion.page').then((m) => m.PromotionPage),
  ProductsPage: () => import('../pages/products/products.page').then((m) => m.ProductsPage),
  ProductsByCatIdPage: () =>
    import('../pages/products-by-cat-id/products-by-cat-id.page').then(
      (m) => m.ProductsByCatIdPage,
    ),
  SubCatPage: () => import('../pages/sub-cat/sub-cat.page').then((m) => m.SubCatPage),
  SortbylTohPage: () =>
    import('../pages/sortbyl-toh/sortbyl-toh.page').then((m) => m.SortbylTohPage),
  SortbyhTolPage: () =>
    import('../pages/sortbyh-tol/sortbyh-tol.page').then((m) => m.SortbyhTolPage),
  ProductDetailPage: () =>
    import('../pages/product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  ViewMyCardPage: () =>
    import('../pages/view-my-card/view-my-card.page').then((m) => m.ViewMyCardPage),
  CheckOutPage: () => import('../pages/check-out/check-out.page').then((m) => m.CheckOutPage),
  ThankyouPage: () => import('../pages/thankyou/thankyou.page').then((m) => m.ThankyouPage),
  MyOrdersPage: () => import('../pages/my-orders/my-orders.page').then((m) => m.MyOrdersPage),
  ViewOrderPage: () => import('../pages/view-order/view-order.page').then((m) => m.ViewOrderPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  CreateAccountPage: () =>
    import('../pages/create-account/create-account.page').then((m) => m.CreateAccountPage),
  ForgetPasswordPage: () =>
    import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  SentCodePage: () => import('../pages/sent-code/sent-code.page').then((m) => m.SentCodePage),
  ChangePasswordPage: () =>
    import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  AboutUsPage: () => import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  ContactUsPage: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  WishlistPage: () => import('../pages/wishlist/wishlist.page').then((m) => m.WishlistPage),
};
