/*
 * Answers category and product look-ups from `app.catalogue`. The handlers turn ids and page
 * numbers from the query into numbers, ask the catalogue and reshape its rows: ids and amounts
 * leave as text, pictures as absolute addresses. `listForm` gives the product shape shared by the
 * paged list, the category list and the related products, and the detail answer is built on top of
 * it.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { amountText } from '../lib/money.ts';
import { searchForm } from '../lib/text.ts';
import type { ProductRow } from '../shop/catalogue.ts';
import {
  CategoryList,
  CategoryQuery,
  ProductDetail,
  ProductList,
  ProductPageQuery,
  ProductQuery,
  StatusAnswer,
  SubCategoryList,
  SubCategoryQuery,
} from '../../contract/catalogue.ts';
import { NoInput } from '../../contract/common.ts';
import { refused } from '../../contract/answers.ts';
import { publicUrl } from '../lib/public-url.ts';

const CURRENCY = 'AED';

/** The products in the list form of the shop's answers. */
export function listForm(request: FastifyRequest, rows: readonly ProductRow[]) {
  // every picture of an answer lives under the same address
  const pictures = publicUrl(request, 'media/product/');
  // Lists show picture 1 of a product: id 12 gives `media/product/12-1.png` under the server's own
  // address. No rows give an empty array.
  return rows.map((row) => ({
    entity_id: String(row.id),
    name: row.name,
    image_url: `${pictures}${row.id}-1.png`,
    curr_code: CURRENCY,
    sales_price: amountText(row.sales_price_cents),
    price: amountText(row.price_cents),
    is_in_stock: row.is_in_stock,
    qty: row.qty,
  }));
}

/** Categories and products. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app;

  app.get(
    '/mobileapi/index/categoryMainMenu',
    { schema: { querystring: NoInput, response: { 200: CategoryList } } },
    async () =>
      catalogue
        .topLevelCategories()
        .map((row) => ({ category_id: String(row.id), name: row.name })),
  );

  app.get(
    '/mobileapi/index/getCategoriesChild',
    { schema: { querystring: SubCategoryQuery, response: { 200: SubCategoryList } } },
    async (request) =>
      catalogue.childrenOf(Number(request.query.cat_id)).map((row) => ({
        category_id: String(row.id),
        name: row.name,
        image: publicUrl(request, row.image),
      })),
  );

  app.get(
    '/mobileapi/products/getAllProducts',
    { schema: { querystring: ProductPageQuery, response: { 200: ProductList } } },
    async (request) => {
      const { page_no, sort, search } = request.query;
      // A `sort` that is missing or neither `asc` nor `desc` becomes `none`, so the catalogue gets
      // one of three known orders.
      const order = sort === 'asc' || sort === 'desc' ? sort : 'none';
      return listForm(
        request,
        catalogue.productPage(Number(page_no), order, searchForm(search ?? '')),
      );
    },
  );

  app.get(
    '/mobileapi/products/getAllProductByCat',
    { schema: { querystring: CategoryQuery, response: { 200: ProductList } } },
    async (request) =>
      listForm(request, catalogue.productsOfCategory(Number(request.query.category_id))),
  );

  app.get(
    '/mobileapi/products/getProductDetail/',
    {
      schema: {
        querystring: ProductQuery,
        response: { 200: Type.Union([ProductDetail, StatusAnswer]) },
      },
    },
    async (request) => {
      const row = catalogue.productById(Number(request.query.product_id));
      // No reply code is set, so the refusal travels as HTTP 200 and has to fit the `StatusAnswer`
      // half of the response union.
      if (!row) return refused('This product is no longer available.');
      const related = listForm(request, catalogue.relatedTo(row.id));
      // One row in gives one row out, hence the `!`. The gallery counts from 1: 3 pictures give
      // `-1.png` to `-3.png`, and 0 still gives `-1.png`, the same picture `listForm` names. With
      // no related products the field is an empty text, not an empty array.
      return {
        ...listForm(request, [row])[0]!,
        mediaGallery: Array.from({ length: Math.max(1, row.pictures) }, (_, n) =>
          publicUrl(request, `media/product/${row.id}-${n + 1}.png`),
        ),
        description: row.description,
        related_products: related.length > 0 ? related : ('' as const),
      };
    },
  );
};

export default catalogueRoutes;
