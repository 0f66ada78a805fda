import type { Outcome } from '../../providers/network-layer.provider';
import { amount, asObject, hasStatus, member, text } from '../../providers/shop-records';

/** A coupon the shop server accepted: its code, discount kind and amount. */
export interface AcceptedCoupon {
  readonly name: string;
  readonly simple_action: string;
  readonly discount_amount: unknown;
}

/** How the cart screen reads an answer of the coupon request. */
export type CouponAnswer =
  | { readonly kind: 'accepted'; readonly coupon: AcceptedCoupon }
  | { readonly kind: 'used-up' }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'failed' };

/**
 * Usage counts compared as numbers; an absent (or null) count equals another absent one and
 * never a present one.
 */
function sameCount(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  return amount(a) === amount(b);
}

export function readCouponAnswer(outcome: Outcome): CouponAnswer {
  if (!outcome.ok) return { kind: 'failed' };
  const answer = outcome.value;
  const data = asObject(member(answer, 'data'));
  // a success without the coupon's details cannot be used: it counts as a refusal
  if (!hasStatus(answer, 200) || !data)
    return { kind: 'refused', msg: text(member(answer, 'msg')) };
  if (
    sameCount(data['timeused'], data['uses_per_customer']) ||
    sameCount(data['noOfTimeCouponUsedByAll'], data['uses_per_coupon'])
  )
    return { kind: 'used-up' };
  return {
    kind: 'accepted',
    coupon: {
      name: text(data['name']),
      simple_action: text(data['simple_action']),
      discount_amount: data['discount_amount'],
    },
  };
}
