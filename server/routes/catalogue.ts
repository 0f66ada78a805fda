import type { FastifyInstance, FastifyRequest } from 'fastify';
import { amountText } from '../lib/money.ts';
import { containsPattern, searchForm } from '../lib/text.ts';
import { ID, publicUrl, queryOf, refused, NO_INPUT } from './answers.ts';

interface CategoryRow {
  id: number;
  name: string;
  image: string;
}

export interface ProductRow {
  id: number;
  name: string;
  price_cents: number;
  sales_price_cents: number;
  qty: number;
  is_in_stock: number;
  description: string;
  pictures: number;
}

export const PAGE_SIZE = 10;
const CURRENCY = 'AED';
const PRODUCT_COLUMNS =
  'p.id, p.name, p.price_cents, p.sales_price_cents, p.qty, p.is_in_stock, p.description, p.pictures';

/** A product in the list form of the shop's answers. */
export function listForm(request: FastifyRequest, row: ProductRow): Record<string, unknown> {
  return {
    entity_id: String(row.id),
    name: row.name,
    image_url: publicUrl(request, `media/product/${row.id}-1.svg`),
    curr_code: CURRENCY,
    sales_price: amountText(row.sales_price_cents),
    price: amountText(row.price_cents),
    is_in_stock: row.is_in_stock,
    qty: row.qty,
  };
}

/** Categories and products. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const topLevel = db.prepare(
    'SELECT id, name FROM category WHERE parent_id IS NULL ORDER BY position, id',
  );
  const children = db.prepare(
    'SELECT id, name, image FROM category WHERE parent_id = ? ORDER BY position, id',
  );
  const page = {
    none: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p ORDER BY p.position, p.id LIMIT ? OFFSET ?`,
    ),
    asc: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p ORDER BY p.sales_price_cents, p.id LIMIT ? OFFSET ?`,
    ),
    desc: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p ORDER BY p.sales_price_cents DESC, p.id LIMIT ? OFFSET ?`,
    ),
  };
  const search = {
    none: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.search_name LIKE ? ESCAPE '\\'
       ORDER BY p.position, p.id LIMIT ? OFFSET ?`,
    ),
    asc: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.search_name LIKE ? ESCAPE '\\'
       ORDER BY p.sales_price_cents, p.id LIMIT ? OFFSET ?`,
    ),
    desc: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.search_name LIKE ? ESCAPE '\\'
       ORDER BY p.sales_price_cents DESC, p.id LIMIT ? OFFSET ?`,
    ),
  };
  const byCategory = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM product p
     WHERE p.id IN (SELECT pc.product_id FROM product_category pc JOIN category c ON c.id = pc.category_id
                    WHERE c.id = ? OR c.parent_id = ?)
     ORDER BY p.position, p.id`,
  );
  const productById = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.id = ?`);
  const relatedOf = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM product_related r JOIN product p ON p.id = r.related_id
     WHERE r.product_id = ? ORDER BY r.position`,
  );

  app.get('/mobileapi/index/categoryMainMenu', NO_INPUT, async () =>
    (topLevel.all() as unknown as CategoryRow[]).map((row) => ({
      category_id: String(row.id),
      name: row.name,
    })),
  );

  app.get<{ Querystring: { cat_id: string } }>(
    '/mobileapi/index/getCategoriesChild',
    { schema: { querystring: queryOf({ cat_id: ID }, ['cat_id']) } },
    async (request) =>
      (children.all(Number(request.query.cat_id)) as unknown as CategoryRow[]).map((row) => ({
        category_id: String(row.id),
        name: row.name,
        image: publicUrl(request, row.image),
      })),
  );

  app.get<{ Querystring: { page_no: string; sort?: 'asc' | 'desc'; search?: string } }>(
    '/mobileapi/products/getAllProducts',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page_no: { type: 'string', pattern: '^[0-9]{1,6}$' },
            sort: { type: 'string', enum: ['asc', 'desc'] },
            search: { type: 'string', maxLength: 100 },
          },
          required: ['page_no'],
        },
      },
    },
    async (request) => {
      const pageNo = Math.max(1, Number(request.query.page_no));
      const offset = (pageNo - 1) * PAGE_SIZE;
      const order = request.query.sort ?? 'none';
      const text = searchForm(request.query.search ?? '');
      const rows = text
        ? search[order].all(containsPattern(text), PAGE_SIZE, offset)
        : page[order].all(PAGE_SIZE, offset);
      return (rows as unknown as ProductRow[]).map((row) => listForm(request, row));
    },
  );

  app.get<{ Querystring: { category_id: string } }>(
    '/mobileapi/products/getAllProductByCat',
    { schema: { querystring: queryOf({ category_id: ID }, ['category_id']) } },
    async (request) => {
      const id = Number(request.query.category_id);
      return (byCategory.all(id, id) as unknown as ProductRow[]).map((row) =>
        listForm(request, row),
      );
    },
  );

  app.get<{ Querystring: { product_id: string } }>(
    '/mobileapi/products/getProductDetail/',
    { schema: { querystring: queryOf({ product_id: ID }, ['product_id']) } },
    async (request) => {
      const row = productById.get(Number(request.query.product_id)) as unknown as
        ProductRow | undefined;
      if (!row) return refused('This product is no longer available.');
      const related = (relatedOf.all(row.id) as unknown as ProductRow[]).map((r) =>
        listForm(request, r),
      );
      return {
        ...listForm(request, row),
        mediaGallery: Array.from({ length: Math.max(1, row.pictures) }, (_, n) =>
          publicUrl(request, `media/product/${row.id}-${n + 1}.svg`),
        ),
        description: row.description,
        related_products: related.length > 0 ? related : '',
      };
    },
  );
}
