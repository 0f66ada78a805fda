import {
  amount,
  asObject,
  hasStatus,
  member,
  records,
  text,
  type OrderDetailRecord,
  type OrderLine,
} from '../../providers/shop-records';

/** One line of a placed order, as the order screens show it (texts exactly as sent). */
export interface OrderLineView {
  readonly name: string;
  readonly price: string;
  readonly qty: string;
  readonly rowTotal: string;
}

/** The lines of an order-detail record, in the order sent. */
export function orderLines(detail: OrderDetailRecord | null): OrderLineView[] {
  return records<OrderLine>(detail?.items).map((line) => ({
    name: text(line.name),
    price: text(line.price),
    qty: text(member(member(line.product_options, 'info_buyRequest'), 'qty')),
    rowTotal: text(line.base_row_total),
  }));
}

/** True when the order carries a discount: its amount, read as a number, is not zero. */
export function hasDiscount(detail: OrderDetailRecord | null): boolean {
  const value = detail?.base_discount_amount;
  if (value === undefined || value === null) return false;
  const number = amount(value);
  return !Number.isNaN(number) && number !== 0;
}

/**
 * The detail answer when it describes an order, else null: a refusal (status 500, as for an
 * order that is not found) is no order to show or to mail.
 */
export function readDetail(value: unknown): OrderDetailRecord | null {
  const detail = asObject<OrderDetailRecord>(value);
  if (!detail || hasStatus(detail, 500)) return null;
  return detail;
}
