import type { DatabaseSync } from 'node:sqlite';
import { int, one, text, type Row } from '../db/rows.ts';
import { containsPattern } from '../lib/text.ts';

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
}

/** What a product list shows of a product. */
export interface ProductRow {
  id: number;
  name: string;
  price_cents: number;
  sales_price_cents: number;
  qty: number;
  is_in_stock: number;
}

/** What the product's own screen shows besides. */
export interface ProductDetailRow extends ProductRow {
  description: string;
  pictures: number;
}

export type SortOrder = 'none' | 'asc' | 'desc';

export const PAGE_SIZE = 10;

function readCategory(row: Row): CategoryRow {
  return { id: int(row, 'id'), name: text(row, 'name'), image: text(row, 'image') };
}

function readProduct(row: Row): ProductRow {
  return {
    id: int(row, 'id'),
    name: text(row, 'name'),
    price_cents: int(row, 'price_cents'),
    sales_price_cents: int(row, 'sales_price_cents'),
    qty: int(row, 'qty'),
    is_in_stock: int(row, 'is_in_stock'),
  };
}

function readProductDetail(row: Row): ProductDetailRow {
  return {
    ...readProduct(row),
    description: text(row, 'description'),
    pictures: int(row, 'pictures'),
  };
}

const LIST_COLUMNS = 'p.id, p.name, p.price_cents, p.sales_price_cents, p.qty, p.is_in_stock';

/**
 * The orders of the product pages. Both price orders run along the index on
 * (sales_price_cents, id), one forwards and one backwards, so neither sorts: high to low is
 * exactly low to high read from the other end, ties included.
 */
export const ORDER_BY: Readonly<Record<SortOrder, string>> = {
  none: 'p.position, p.id',
  asc: 'p.sales_price_cents, p.id',
  desc: 'p.sales_price_cents DESC, p.id DESC',
};

/** The SQL of the catalogue's queries, for the tests that read their query plans. */
export const CATALOGUE_SQL = {
  page: (order: SortOrder) =>
    `SELECT ${LIST_COLUMNS} FROM product p ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`,
  search: (order: SortOrder) =>
    `SELECT ${LIST_COLUMNS} FROM product p WHERE p.search_name LIKE ? ESCAPE '\\'
     ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`,
  // the category's own products and those of its children: the children by the parent index,
  // their products by the primary key of product_category, each product by its id
  byCategory: `SELECT ${LIST_COLUMNS} FROM product p
     WHERE p.id IN (SELECT pc.product_id FROM product_category pc
                    WHERE pc.category_id IN (SELECT c.id FROM category c WHERE c.id = ?1 OR c.parent_id = ?1))
     ORDER BY p.position, p.id`,
} as const;

/** Categories and products: every catalogue query, each prepared once. */
export class Catalogue {
  private readonly topLevel;
  private readonly children;
  private readonly pages;
  private readonly searches;
  private readonly byCategory;
  private readonly product;
  private readonly related;
  private readonly productName;
  private readonly category;

  constructor(db: DatabaseSync) {
    this.topLevel = db.prepare(
      'SELECT id, name, image FROM category WHERE parent_id IS NULL ORDER BY position, id',
    );
    this.children = db.prepare(
      'SELECT id, name, image FROM category WHERE parent_id = ? ORDER BY position, id',
    );
    const orders: SortOrder[] = ['none', 'asc', 'desc'];
    this.pages = new Map(orders.map((order) => [order, db.prepare(CATALOGUE_SQL.page(order))]));
    this.searches = new Map(
      orders.map((order) => [order, db.prepare(CATALOGUE_SQL.search(order))]),
    );
    this.byCategory = db.prepare(CATALOGUE_SQL.byCategory);
    this.product = db.prepare(
      `SELECT ${LIST_COLUMNS}, p.description, p.pictures FROM product p WHERE p.id = ?`,
    );
    this.related = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM product_related r JOIN product p ON p.id = r.related_id
       WHERE r.product_id = ? ORDER BY r.position`,
    );
    this.productName = db.prepare('SELECT name, pictures FROM product WHERE id = ?');
    this.category = db.prepare('SELECT id, name, image FROM category WHERE id = ?');
  }

  topLevelCategories(): CategoryRow[] {
    return this.topLevel.all().map(readCategory);
  }

  childrenOf(parentId: number): CategoryRow[] {
    return this.children.all(parentId).map(readCategory);
  }

  categoryById(id: number): CategoryRow | null {
    return one(this.category.get(id), readCategory);
  }

  /** One page of all products, or of those whose searchable name holds the text. */
  productPage(pageNo: number, order: SortOrder, searchText: string): ProductRow[] {
    const offset = (Math.max(1, pageNo) - 1) * PAGE_SIZE;
    const rows = searchText
      ? this.searches.get(order)!.all(containsPattern(searchText), PAGE_SIZE, offset)
      : this.pages.get(order)!.all(PAGE_SIZE, offset);
    return rows.map(readProduct);
  }

  /** The products of a category and of its sub-categories, each once, in shop order. */
  productsOfCategory(categoryId: number): ProductRow[] {
    return this.byCategory.all(categoryId).map(readProduct);
  }

  productById(id: number): ProductDetailRow | null {
    return one(this.product.get(id), readProductDetail);
  }

  relatedTo(id: number): ProductRow[] {
    return this.related.all(id).map(readProduct);
  }

  /** What a product's picture writes on it. */
  pictureOf(id: number): { name: string; pictures: number } | null {
    return one(this.productName.get(id), (row) => ({
      name: text(row, 'name'),
      pictures: int(row, 'pictures'),
    }));
  }
}
