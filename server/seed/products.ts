/*
 * Fills the product tables with a demo catalogue of a chosen size. The category tree is flattened
 * into shelves, one for each leaf category, and the ids are dealt round them, so every shelf gets
 * a product before one gets its second. A single seeded generator supplies brands, prices, stock
 * and texts; each draw moves it on, so adding, removing or reordering a draw changes what later
 * products get. Relations are written in a second pass, once the products of each top category are
 * known.
 */
import type { DatabaseSync } from 'node:sqlite';
import { SeededRandom } from '../lib/random.ts';
import { searchForm } from '../lib/text.ts';
import { DEMO_CATEGORIES } from './categories.ts';

/** Size of the demo catalogue when no other size is set. */
export const DEMO_PRODUCT_COUNT = 160;

/**
 * What is needed to make products for one leaf category. categoryId is the category a product is
 * linked to; topId decides its price range and which products may be related to it.
 */
interface Shelf {
  categoryId: number;
  topId: number;
  /** Price range in dirhams. */
  price: [number, number];
  /** Product kinds; a kind starting with "!" is a whole name without a brand. */
  kinds: readonly string[];
}

const BRANDS = [
  'Luna Belle',
  'Desert Bloom',
  'Amber Coast',
  'Velvet Palm',
  'Pearl & Sand',
  'Nour',
  'Saffron Lane',
  'Maison Azure',
  'Golden Dune',
  'Jasmine Court',
  'Silk Route',
  'Oasis Botanics',
];

/**
 * Keyed by leaf category id; 7 appears because that top category has no children. Order matters:
 * the first entry of each list goes to one of the ids 1 to 16, the second to one of 17 to 32, and
 * so on. Entities and tags inside a name go into the name column as written.
 */
const KINDS: Record<number, readonly string[]> = {
  30: [
    'Matte Lipstick Ruby',
    'Lip Gloss Nude Shine',
    'Velvet Lip Liner',
    'Tinted Lip Balm',
    'Liquid Lipstick Coral',
    'Lip Plumper Serum',
    'Satin Lipstick Rosewood',
    'Lip Scrub Vanilla',
    'Long Wear Lip Crayon',
    'Lip Oil Cherry',
  ],
  31: [
    'Volume Mascara Black',
    'Kohl Eyeliner',
    'Eyeshadow Palette Desert Sunset',
    'Brow Pencil Taupe',
    'Waterproof Liquid Liner',
    'Lash Primer',
    'Eyeshadow Stick Bronze',
    'Brow Gel Clear',
    'Glitter Eyeshadow Gold',
    'Eye Makeup Remover',
  ],
  32: [
    'Liquid Foundation 30ml',
    'Compact Powder Ivory',
    'Cream Blush Peach',
    'Highlighter Pearl Glow',
    'Concealer Light',
    'Setting Spray',
    'BB Cream SPF 30',
    'Bronzer Sun Kissed',
    'Primer Pore Minimising',
    'Loose Setting Powder',
  ],
  33: [
    'Nail Polish Crimson',
    'Gel Top Coat',
    'Cuticle Oil',
    'Nail Polish Remover',
    'Base Coat Strengthener',
    'Nail Polish Blush Pink',
    'Quick Dry Drops',
    'Nail File Set',
    'Nail Polish Midnight Blue',
    'Hand & Nail Cream',
  ],
  40: [
    'Argan Repair Shampoo 250ml',
    'Volumising Shampoo 400ml',
    'Anti-Dandruff Shampoo',
    'Keratin Smooth Shampoo',
    'Colour Protect Shampoo',
    'Purple Toning Shampoo',
    'Scalp Detox Shampoo',
    'Curl Defining Shampoo',
    'Gentle Daily Shampoo 1L',
    'Black Seed Shampoo',
  ],
  41: [
    'Argan Repair Conditioner',
    'Leave-In Conditioner Spray',
    'Deep Conditioning Mask',
    'Keratin Smooth Conditioner',
    'Colour Protect Conditioner',
    'Curl Cream Conditioner',
    'Hydrating Hair Mask 200ml',
    'Detangling Conditioner',
    'Protein Treatment Mask',
    'Coconut Milk Conditioner',
  ],
  42: [
    '!زيت الأرغان للشعر',
    'Pure Argan Oil 50ml',
    'Rosemary Growth Oil',
    'Coconut Hair Oil',
    'Black Seed Hair Oil',
    'Hair Serum Frizz Control',
    'Castor Oil Treatment',
    'Almond Hair Oil',
    'Heat Protect Oil Mist',
    'Jasmine Hair Perfume Oil',
  ],
  43: [
    'Strong Hold Hair Gel',
    'Texturising Sea Salt Spray',
    'Matte Styling Clay',
    'Flexible Hold Hairspray',
    'Heat Protection Spray',
    'Volumising Mousse',
    'Curl Enhancing Cream',
    'Shine Pomade',
    'Dry Shampoo Fresh',
    'Edge Control Gel',
  ],
  50: [
    'Gentle Foaming Cleanser',
    'Micellar Water 400ml',
    'Rose Water Toner',
    'Charcoal Face Wash',
    'Cleansing Balm',
    'Exfoliating Gel Cleanser',
    'Vitamin C Face Wash',
    'Oil Cleanser',
    'Clay Cleansing Mask',
    'Hydrating Cream Cleanser',
  ],
  51: [
    '!كريم الورد المرطب',
    'Hyaluronic Day Cream',
    'Night Repair Cream',
    'Oil-Free Gel Moisturiser',
    'Rich Shea Body Butter',
    'Eye Cream Caffeine',
    'Aloe Soothing Gel',
    'Ceramide Barrier Cream',
    'Tinted Moisturiser SPF 20',
    'Overnight Sleeping Mask',
  ],
  52: [
    'Vitamin C Brightening Serum',
    'Niacinamide 10% Serum',
    'Retinol Night Serum',
    'Hyaluronic Acid Serum',
    'Peptide Firming Serum',
    'Salicylic Acid Serum',
    'Rosehip Face Oil',
    'Squalane Serum',
    'Azelaic Acid Booster',
    'Bakuchiol Serum',
  ],
  53: [
    'Sunscreen SPF 50 Fluid',
    'Mineral Sunscreen SPF 30',
    'After Sun Aloe Gel',
    'Sun Spray SPF 50 Kids',
    'Tinted Sunscreen SPF 40',
    'Sunscreen Stick SPF 50',
    'Lip Balm SPF 15',
    'Body Sun Lotion SPF 30',
    'Self Tan Mousse',
    'Sun Protect Hair Mist',
  ],
  60: [
    '!Rose &amp; Oud <b>Intense</b>',
    'Jasmine Eau de Parfum 100ml',
    'Vanilla Musk Eau de Parfum',
    'Peony Blush Eau de Toilette',
    'White Musk Body Mist',
    'Orange Blossom Eau de Parfum',
    'Iris Powder Perfume',
    'Amber Rose Hair Mist',
    'Velvet Gardenia Parfum',
    'Citrus Bloom Eau de Toilette',
  ],
  61: [
    'Cedar Wood Eau de Parfum',
    'Vetiver Eau de Toilette',
    'Leather & Tobacco Parfum',
    'Fresh Aqua Eau de Toilette',
    'Black Pepper Cologne',
    'Sandalwood Aftershave Balm',
    'Smoky Amber Parfum 100ml',
    'Bergamot Cologne',
    'Beard Oil Oud',
    'Deodorant Stick Musk',
  ],
  62: [
    '!عطر العود الملكي',
    'Cambodian Oud Oil 3ml',
    'Bakhoor Al Arab 40g',
    'Mukhallat Oud Rose',
    'Oud Wood Chips 50g',
    'Dehn Al Oud Attar',
    'Bakhoor Musk Tahara',
    'Oud Burner Electric',
    'Musk &amp; Amber Mist',
    'Oud Incense Sticks',
  ],
  7: [
    'Shower Gel Oud & Rose',
    'Body Lotion Cocoa',
    'Bath Salts Lavender',
    'Hand Wash Fig',
    'Body Scrub Coffee',
    'Bubble Bath Milk & Honey',
    'Hand Cream Trio',
    'Loofah Sponge Set',
    'Bath Bomb Rose',
    'Body Oil Shimmer',
  ],
};

/**
 * Lower and upper bound by top-level category id, in whole dirhams; seedProducts multiplies by
 * 100, so 35 becomes 3500 cents.
 */
const PRICES: Record<number, [number, number]> = {
  3: [35, 180],
  4: [25, 220],
  5: [45, 450],
  6: [120, 950],
  7: [20, 140],
};

/**
 * A top category without children is its own shelf, so its categoryId equals its topId, as with 7.
 * The tree gives 16 shelves in tree order: product 1 is in Lips, product 16 in BATH & BODY, and
 * product 17 in Lips again. The assertions rely on PRICES having each top id and KINDS each leaf
 * id; a missing entry would fail only when a product is made for that shelf.
 */
const SHELVES: readonly Shelf[] = DEMO_CATEGORIES.flatMap((top) =>
  (top.children.length > 0 ? top.children : [top]).map((leaf) => ({
    categoryId: leaf.id,
    topId: top.id,
    price: PRICES[top.id]!,
    kinds: KINDS[leaf.id]!,
  })),
);

const CLAIMS = [
  'Enriched with argan and jojoba oils.',
  'Dermatologically tested and suitable for sensitive skin.',
  'Free of parabens and sulphates.',
  'Made with ingredients from the region.',
  'Cruelty free and vegan.',
  'Light texture that absorbs quickly.',
  'Long lasting, fresh all day.',
  'Suitable for every skin and hair type.',
];

/** Fixed marks of the demo catalogue, so that tests and demos can rely on them. */
const LOW_STOCK: Record<number, number> = { 5: 5, 6: 1, 21: 1, 26: 5 };
/**
 * Wins over both the drawn quantity and IN_STOCK. Ids are tied to shelves by the dealing order, so
 * 8 is a Styling product as long as the tree keeps its shape.
 */
const OUT_OF_STOCK = new Set([8, 29]);
/**
 * These ids keep their drawn quantity unless it is zero, in which case they get 25.
 */
const IN_STOCK = new Set([1, 2, 3, 12, 40]);
/**
 * An id listed here skips the draws for its description, so editing the set also changes the
 * random values of later products.
 */
const NO_DESCRIPTION = new Set([4, 13, 47]);
/**
 * Listed ids get no related rows. They also skip their draws, which shifts the relations of the
 * products after them.
 */
const NO_RELATED = new Set([4, 14, 50]);

export interface SeededProduct {
  id: number;
  categoryId: number;
  topId: number;
}

/**
 * round counts the full passes over the shelves and selects the kind, starting again when the list
 * is used up. A whole name draws no brand and is numbered on reuse: with ten kinds, round 0 gives
 * the bare name and round 10 the same name with 11 after it. The default 160 products make ten
 * rounds, so no number appears there. Branded names get no number and may repeat.
 */
function productName(random: SeededRandom, shelf: Shelf, round: number): string {
  const kind = shelf.kinds[round % shelf.kinds.length]!;
  if (kind.startsWith('!'))
    return round < shelf.kinds.length ? kind.slice(1) : `${kind.slice(1)} ${round + 1}`;
  return `${random.pick(BRANDS)} ${kind}`;
}

function description(random: SeededRandom, name: string): string {
  // CLAIMS is copied because sort works in place; without the copy, one product's order would
  // carry over to the next.
  const claims = [...CLAIMS].sort(() => random.next() - 0.5).slice(0, random.int(2, 4));
  return (
    `<p><strong>${name}</strong> is a favourite of our customers.</p>` +
    `<ul>${claims.map((claim) => `<li>${claim}</li>`).join('')}</ul>` +
    `<p><em>Store in a cool, dry place.</em></p>`
  );
}

/** Seeds `count` products, spread over the leaf categories, deterministically. */
export function seedProducts(db: DatabaseSync, count: number, seed = 20260101): SeededProduct[] {
  const random = new SeededRandom(seed);
  const insert = db.prepare(
    `INSERT INTO product (id, name, search_name, price_cents, sales_price_cents, qty, is_in_stock,
       description, pictures, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inCategory = db.prepare(
    'INSERT INTO product_category (product_id, category_id) VALUES (?, ?)',
  );
  // The draws below can pick the same product twice. OR IGNORE lets SQLite skip a row that would
  // break a uniqueness constraint instead of failing the whole seed.
  const related = db.prepare(
    'INSERT OR IGNORE INTO product_related (product_id, related_id, position) VALUES (?, ?, ?)',
  );
  const products: SeededProduct[] = [];
  const byTop = new Map<number, number[]>();
  for (let id = 1; id <= count; id++) {
    // Ids start at 1, hence the subtraction. Product 18 has index 17, which gives shelf 17 % 16 =
    // 1, Eyes, and round 1, the second kind on that shelf.
    const shelf = SHELVES[(id - 1) % SHELVES.length]!;
    const round = Math.floor((id - 1) / SHELVES.length);
    const name = productName(random, shelf, round);
    // Whole dirhams turned into cents, plus a small ending: 89 with 50 gives 8950. Three of the
    // five endings are 0.
    const price = random.int(shelf.price[0], shelf.price[1]) * 100 + random.pick([0, 0, 0, 50, 99]);
    const onSale = random.chance(0.25);
    // Dividing by 10000 removes the percent and the cents together, so rounding leaves a whole
    // dirham amount. For 8950 at 75 percent, 67.125 rounds to 67 and is stored as 6700. The
    // percentage is drawn only for a product on sale.
    const salesPrice = onSale ? Math.round((price * random.int(60, 90)) / 10000) * 100 : price;
    // The next steps run from weakest to strongest: the draw, the IN_STOCK floor, OUT_OF_STOCK,
    // then the exact LOW_STOCK figure. Swapping them would change which rule wins for an id in two
    // lists.
    let qty = random.chance(0.1) ? 0 : random.int(2, 120);
    if (IN_STOCK.has(id) && qty === 0) qty = 25;
    if (OUT_OF_STOCK.has(id)) qty = 0;
    qty = LOW_STOCK[id] ?? qty;
    const text = NO_DESCRIPTION.has(id) || random.chance(0.03) ? '' : description(random, name);
    // The sale price is capped at the regular price, and the stock flag comes from the final
    // quantity, so the two cannot disagree. The id doubles as position, which makes the unsorted
    // shop order the id order.
    insert.run(
      id,
      name,
      searchForm(name),
      price,
      Math.min(salesPrice, price),
      qty,
      qty > 0 ? 1 : 0,
      text,
      random.int(1, 4),
      id,
    );
    inCategory.run(id, shelf.categoryId);
    products.push({ id, categoryId: shelf.categoryId, topId: shelf.topId });
    // Groups the ids by top category rather than by leaf, so a shampoo can be related to a hair
    // oil.
    const family = byTop.get(shelf.topId);
    if (family) family.push(id);
    else byTop.set(shelf.topId, [id]);
  }
  // Needs the finished groups: run inside the first loop, it could relate a product only to those
  // with lower ids.
  for (const product of products) {
    if (NO_RELATED.has(product.id) || random.chance(0.08)) continue;
    // Leaves the product itself out. With 16 products, number 16 is alone in its top category, so
    // wanted is 0 and random.pick is not called on an empty list.
    const family = byTop.get(product.topId)!.filter((id) => id !== product.id);
    const wanted = Math.min(family.length, random.int(2, 4));
    // wanted counts draws, not rows: a repeated pick uses up its position, so a product can end
    // with fewer relations and a gap in the positions.
    for (let position = 0; position < wanted; position++) {
      related.run(product.id, random.pick(family), position);
    }
  }
  return products;
}
