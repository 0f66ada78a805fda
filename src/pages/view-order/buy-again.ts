import type { CartEntry } from '../../cart/cart-store';
import type { OrderLineView } from '../../providers/shop-answers';
import {
  amount,
  flag,
  idKey,
  leadingNumber,
  type Id,
  type ProductRecord,
} from '../../providers/shop-records';
import { plainText } from '../../uicomponents/plain-text';

/** A product of an order, with the pieces ordered (its lines taken together). */
export interface WantedProduct {
  readonly id: Id;
  readonly qty: number;
  /** The name the order gave it, as text. */
  readonly name: string;
}

/**
 * The products of an order's lines, each once with its pieces added up, and the names of the
 * lines that name no product (nothing can be bought again of them).
 */
export function wantedProducts(lines: readonly OrderLineView[]): {
  wanted: WantedProduct[];
  unnamed: string[];
} {
  const wanted = new Map<string, WantedProduct>();
  const unnamed: string[] = [];
  for (const line of lines) {
    const key = idKey(line.productId);
    const name = plainText(line.name);
    if (line.productId === undefined || key === null) {
      unnamed.push(name);
      continue;
    }
    // a line whose quantity cannot be read is one piece
    const ordered = Math.floor(amount(line.qty));
    const qty = ordered >= 1 ? ordered : 1;
    const earlier = wanted.get(key);
    wanted.set(key, {
      id: earlier?.id ?? line.productId,
      qty: (earlier?.qty ?? 0) + qty,
      name: earlier?.name ?? name,
    });
  }
  return { wanted: [...wanted.values()], unnamed };
}

/**
 * The pieces of a product that can go into the cart now: the pieces wanted, at most its
 * stock; 0 when it is out of stock.
 */
export function availablePieces(product: ProductRecord, wanted: number): number {
  if (!flag(product.is_in_stock, 1)) return 0;
  const stock = amount(product.qty);
  if (!Number.isFinite(stock)) return wanted;
  return Math.max(0, Math.min(wanted, Math.floor(stock)));
}

/**
 * The cart list with the products added as the shop sells them now: a new product at the
 * end, with its pieces and its current price; one in the cart already keeps its place and
 * gets the current record, and at least the pieces wanted (never fewer than it had).
 */
export function withProducts(
  cart: readonly CartEntry[],
  products: ReadonlyArray<{ readonly record: ProductRecord; readonly qty: number }>,
): CartEntry[] {
  const list = [...cart];
  for (const { record, qty } of products) {
    const key = idKey(record.entity_id);
    const at = list.findIndex((entry) => idKey(entry.product.entity_id) === key);
    const amountNow = leadingNumber(record.sales_price);
    if (at < 0) {
      list.push({ product: record, qty, amount: amountNow });
    } else {
      const had = amount(list[at]!.qty);
      list[at] = {
        product: record,
        qty: Number.isFinite(had) && had > qty ? had : qty,
        amount: amountNow,
      };
    }
  }
  return list;
}

/** The one toast that names what an order's buying again left out. */
export function leftOutToast(names: readonly string[]): string {
  return `Not added, out of stock or no longer available: ${names.join(', ')}`;
}
