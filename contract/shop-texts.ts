// Texts and codes that the app and the shop server both compare, written once for both. The one
// file of the contract that the app imports as values: plain constants only, no schema library,
// so nothing of it but these texts reaches the app's bundle.

/** `msg` of the order placement answer when the order was created. */
export const ORDER_CREATED = 'Order is created successfully';

/** `msg` of the sign-in answer for an unknown e-mail address or a wrong password. */
export const INVALID_LOGIN = 'Invalid login or password.';

/** Code of the card payment method, the one that takes card details. */
export const CARD_METHOD = 'ccsave';

/** Code of the flat-rate shipping method, the only one for a shopper without stored addresses. */
export const FLAT_RATE = 'flatrate_flatrate';

/** The coupon kinds (`simple_action`) the cart computes a discount for. */
export const DISCOUNT_KINDS = ['by_percent', 'by_fixed', 'cart_fixed'] as const;
export type DiscountKind = (typeof DISCOUNT_KINDS)[number];

/** Order states in which an order can no longer be cancelled. */
export const FINAL_ORDER_STATES = ['complete', 'canceled', 'holded'] as const;
