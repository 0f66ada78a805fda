import type { ProductRecord } from '../providers/shop-records';

/** A product of a list answer: in stock, not on sale, unless told otherwise. */
export function listProduct(
  id: number | string,
  extra: Partial<ProductRecord> = {},
): ProductRecord {
  return {
    entity_id: id,
    name: `Product ${id}`,
    image_url: `https://shop.test/media/${id}.png`,
    curr_code: 'AED',
    sales_price: '20.0000',
    price: '20.0000',
    is_in_stock: '1',
    qty: '10',
    ...extra,
  };
}

/** Products with the ids from..to, in that order. */
export function listProducts(from: number, to: number): ProductRecord[] {
  const products: ProductRecord[] = [];
  for (let id = from; id <= to; id++) products.push(listProduct(id));
  return products;
}

/** A stored cart entry for a product, as the add rule writes it. */
export function cartEntry(
  id: number | string,
  qty = 1,
): { product: ProductRecord; qty: number; amount: number } {
  return { product: listProduct(id), qty, amount: 20 };
}

/** Lets queued promises and store callbacks run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
