/*
 * Holds the demo category tree and writes it to the category table. The ids are fixed because the
 * product seed builds its shelves from the same tree and looks up prices by top-level id and
 * product kinds by leaf id. A new category therefore needs entries there as well.
 */
import type { DatabaseSync } from 'node:sqlite';

export interface SeedCategory {
  id: number;
  name: string;
  children: ReadonlyArray<{ id: number; name: string }>;
}

/** The demo store's category tree; hair care is category 4 and skin care 5. */
export const DEMO_CATEGORIES: readonly SeedCategory[] = [
  {
    id: 3,
    name: 'MAKEUP',
    children: [
      { id: 30, name: 'Lips' },
      { id: 31, name: 'Eyes' },
      { id: 32, name: 'Face' },
      { id: 33, name: 'Nails' },
    ],
  },
  {
    id: 4,
    name: 'HAIR CARE',
    children: [
      { id: 40, name: 'Shampoo' },
      { id: 41, name: 'Conditioner' },
      { id: 42, name: 'Hair Oils' },
      { id: 43, name: 'Styling' },
    ],
  },
  {
    id: 5,
    name: 'SKIN CARE',
    children: [
      { id: 50, name: 'Cleansers' },
      { id: 51, name: 'Moisturisers' },
      { id: 52, name: 'Serums' },
      { id: 53, name: 'Sun Care' },
    ],
  },
  {
    id: 6,
    name: 'FRAGRANCE',
    children: [
      { id: 60, name: 'For Her' },
      { id: 61, name: 'For Him' },
      { id: 62, name: 'Oud & Bakhoor' },
    ],
  },
  { id: 7, name: 'BATH & BODY', children: [] },
];

export function seedCategories(db: DatabaseSync): void {
  const insert = db.prepare(
    'INSERT INTO category (id, parent_id, name, image, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The array index becomes the position the catalogue sorts by, so reordering the tree reorders
  // the shop.
  DEMO_CATEGORIES.forEach((top, position) => {
    // A null parent is what marks a top-level category for the catalogue's query. The parent goes
    // in before its children, so their parent_id names an existing row.
    insert.run(top.id, null, top.name, `media/category/${top.id}.svg`, position);
    top.children.forEach((child, childPosition) =>
      insert.run(child.id, top.id, child.name, `media/category/${child.id}.svg`, childPosition),
    );
  });
}
