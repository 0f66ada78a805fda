/*
 * Describes the shop's catalogue data as TypeBox schemas: the shapes of its answers and the
 * queries that ask for them. Each schema has a type of the same name taken from it with `Static`,
 * so a change to the schema changes the type too. The product list item is the base from which the
 * list and the detail are built.
 */
import { Type, type Static } from 'typebox';
import { Id, StatusAnswer, Text } from './common.ts';

/** A product in the list form of the shop's answers: every member is read by the app. */
export const ProductListItem = Type.Object({
  entity_id: Type.String(),
  name: Type.String(),
  image_url: Type.String(),
  curr_code: Type.String(),
  sales_price: Type.String(),
  price: Type.String(),
  is_in_stock: Type.Integer(),
  qty: Type.Integer(),
});
export type ProductListItem = Static<typeof ProductListItem>;

export const ProductList = Type.Array(ProductListItem);
export type ProductList = Static<typeof ProductList>;

/**
 * Copies the list item's members in, so a member added there appears here too. The related
 * products are a list or a fixed text in its place, so a reader has to check for an array before
 * looping.
 */
export const ProductDetail = Type.Object({
  ...ProductListItem.properties,
  mediaGallery: Type.Array(Type.String()),
  description: Type.String(),
  related_products: Type.Union([ProductList, Type.Literal('')]),
});
export type ProductDetail = Static<typeof ProductDetail>;

export const CategoryList = Type.Array(
  Type.Object({ category_id: Type.String(), name: Type.String() }),
);
export type CategoryList = Static<typeof CategoryList>;

export const SubCategoryList = Type.Array(
  Type.Object({ category_id: Type.String(), name: Type.String(), image: Type.String() }),
);
export type SubCategoryList = Static<typeof SubCategoryList>;

/**
 * The page number travels as a text of one to six digits: '0' and '12' pass, while '-1', '1.5' and
 * '1234567' do not. Sort and search may be missing.
 */
export const ProductPageQuery = Type.Object({
  page_no: Text(6, '^[0-9]{1,6}$'),
  sort: Type.Optional(Type.Enum(['asc', 'desc'])),
  search: Type.Optional(Text(100)),
});
export type ProductPageQuery = Static<typeof ProductPageQuery>;

export const CategoryQuery = Type.Object({ category_id: Id });
export type CategoryQuery = Static<typeof CategoryQuery>;
export const SubCategoryQuery = Type.Object({ cat_id: Id });
export type SubCategoryQuery = Static<typeof SubCategoryQuery>;
export const ProductQuery = Type.Object({ product_id: Id });
export type ProductQuery = Static<typeof ProductQuery>;

/** The file names of the pictures the server draws. */
export const PictureParams = (pattern: string) => Type.Object({ file: Type.String({ pattern }) });

export { StatusAnswer };
