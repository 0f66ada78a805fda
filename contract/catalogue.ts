import { Type } from 'typebox';
import type {
  CategoryRecord,
  ProductDetailRecord,
  ProductRecord,
  SubCategoryRecord,
} from '../src/providers/shop-records.ts';
import { answerOf, Id, StatusAnswer, Text } from './common.ts';

/** A product in the list form of the shop's answers: every member is read by the app. */
export const ProductListItem = answerOf<ProductRecord>()(
  Type.Object({
    entity_id: Type.String(),
    name: Type.String(),
    image_url: Type.String(),
    curr_code: Type.String(),
    sales_price: Type.String(),
    price: Type.String(),
    is_in_stock: Type.Integer(),
    qty: Type.Integer(),
  }),
);

export const ProductList = Type.Array(ProductListItem);

export const ProductDetail = answerOf<ProductDetailRecord>()(
  Type.Object({
    ...ProductListItem.properties,
    mediaGallery: Type.Array(Type.String()),
    description: Type.String(),
    related_products: Type.Union([ProductList, Type.Literal('')]),
  }),
);

export const CategoryList = Type.Array(
  answerOf<CategoryRecord>()(Type.Object({ category_id: Type.String(), name: Type.String() })),
);

export const SubCategoryList = Type.Array(
  answerOf<SubCategoryRecord>()(
    Type.Object({ category_id: Type.String(), name: Type.String(), image: Type.String() }),
  ),
);

export const ProductPageQuery = Type.Object({
  page_no: Text(6, '^[0-9]{1,6}$'),
  sort: Type.Optional(Type.Enum(['asc', 'desc'])),
  search: Type.Optional(Text(100)),
});

export const CategoryQuery = Type.Object({ category_id: Id });
export const SubCategoryQuery = Type.Object({ cat_id: Id });
export const ProductQuery = Type.Object({ product_id: Id });

/** The file names of the pictures the server draws. */
export const PictureParams = (pattern: string) => Type.Object({ file: Type.String({ pattern }) });

export { StatusAnswer };
