/**
 * Schema changes, applied in order. A database records the number of the last one it has in
 * `PRAGMA user_version`; never edit a migration that has shipped, add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: the catalogue tree
  `CREATE TABLE category (
     id INTEGER PRIMARY KEY,
     parent_id INTEGER REFERENCES category(id),
     name TEXT NOT NULL,
     image TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX category_parent ON category(parent_id, position);`,
  // 2: products, checkout settings, customers, orders and the outboxes
  `CREATE TABLE product (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     search_name TEXT NOT NULL,
     price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
     sales_price_cents INTEGER NOT NULL CHECK (sales_price_cents >= 0),
     qty INTEGER NOT NULL CHECK (qty >= 0),
     is_in_stock INTEGER NOT NULL CHECK (is_in_stock IN (0, 1)),
     description TEXT NOT NULL DEFAULT '',
     pictures INTEGER NOT NULL DEFAULT 1,
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX product_price ON product(sales_price_cents, id);
   CREATE INDEX product_position ON product(position, id);
   CREATE TABLE product_category (
     product_id INTEGER NOT NULL REFERENCES product(id),
     category_id INTEGER NOT NULL REFERENCES category(id),
     PRIMARY KEY (category_id, product_id)
   ) WITHOUT ROWID;
   CREATE TABLE product_related (
     product_id INTEGER NOT NULL REFERENCES product(id),
     related_id INTEGER NOT NULL REFERENCES product(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (product_id, related_id)
   ) WITHOUT ROWID;
   CREATE TABLE country (
     code TEXT PRIMARY KEY,
     label TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE shipping_method (
     code TEXT PRIMARY KEY,
     carrier_name TEXT NOT NULL,
     price_cents INTEGER NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE payment_method (
     code TEXT PRIMARY KEY,
     title TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE coupon (
     code TEXT PRIMARY KEY,
     simple_action TEXT NOT NULL,
     discount_amount TEXT NOT NULL,
     uses_per_customer INTEGER,
     uses_per_coupon INTEGER,
     times_used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE customer (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     firstname TEXT NOT NULL,
     lastname TEXT NOT NULL,
     telephone TEXT NOT NULL DEFAULT '',
     password_hash TEXT NOT NULL,
     device_id TEXT,
     device_type TEXT,
     created_at TEXT NOT NULL
   );
   CREATE TABLE address (
     id TEXT PRIMARY KEY,
     customer_id TEXT NOT NULL REFERENCES customer(id),
     address_type TEXT NOT NULL CHECK (address_type IN ('billing', 'shipping')),
     firstname TEXT NOT NULL,
     lastname TEXT NOT NULL,
     street TEXT NOT NULL,
     street2 TEXT NOT NULL DEFAULT '',
     city TEXT NOT NULL,
     postcode TEXT NOT NULL,
     country_id TEXT NOT NULL,
     telephone TEXT NOT NULL,
     fax TEXT NOT NULL DEFAULT '',
     company TEXT NOT NULL DEFAULT '',
     UNIQUE (customer_id, address_type)
   );
   CREATE TABLE session (
     token_hash TEXT PRIMARY KEY,
     customer_id TEXT NOT NULL REFERENCES customer(id),
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE reset_code (
     customer_id TEXT PRIMARY KEY REFERENCES customer(id),
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     tries_left INTEGER NOT NULL
   );
   CREATE TABLE reset_token (
     token_hash TEXT PRIMARY KEY,
     customer_id TEXT NOT NULL REFERENCES customer(id),
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE shop_order (
     id TEXT PRIMARY KEY,
     customer_id TEXT REFERENCES customer(id),
     email TEXT NOT NULL,
     firstname TEXT NOT NULL,
     lastname TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL,
     created_ms INTEGER NOT NULL,
     fingerprint TEXT NOT NULL,
     shipping_code TEXT NOT NULL,
     shipping_description TEXT NOT NULL,
     shipping_cents INTEGER NOT NULL,
     subtotal_cents INTEGER NOT NULL,
     discount_cents INTEGER NOT NULL,
     grand_total_cents INTEGER NOT NULL,
     coupon_code TEXT NOT NULL DEFAULT '',
     payment_method TEXT NOT NULL,
     card_type TEXT NOT NULL DEFAULT '',
     card_last4 TEXT NOT NULL DEFAULT '',
     card_exp TEXT NOT NULL DEFAULT '',
     billing TEXT NOT NULL,
     shipping TEXT NOT NULL,
     mailed INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX shop_order_customer ON shop_order(customer_id, created_ms);
   CREATE INDEX shop_order_fingerprint ON shop_order(fingerprint, created_ms);
   CREATE TABLE order_line (
     order_id TEXT NOT NULL REFERENCES shop_order(id),
     position INTEGER NOT NULL,
     product_id INTEGER NOT NULL REFERENCES product(id),
     name TEXT NOT NULL,
     price_cents INTEGER NOT NULL,
     qty INTEGER NOT NULL,
     row_total_cents INTEGER NOT NULL,
     PRIMARY KEY (order_id, position)
   );
   CREATE TABLE coupon_use (
     coupon_code TEXT NOT NULL REFERENCES coupon(code),
     order_id TEXT NOT NULL REFERENCES shop_order(id),
     customer_key TEXT NOT NULL,
     PRIMARY KEY (order_id)
   );
   CREATE INDEX coupon_use_customer ON coupon_use(coupon_code, customer_key);
   CREATE TABLE mail_outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     to_address TEXT NOT NULL,
     subject TEXT NOT NULL,
     text TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE push_outbox (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     device_id TEXT NOT NULL,
     title TEXT NOT NULL,
     message TEXT NOT NULL,
     category_id TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE contact_message (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     name TEXT NOT NULL,
     email TEXT NOT NULL,
     msg TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,
  // 3: the key of the request that placed an order, so that a repeated request gets its answer
  `ALTER TABLE shop_order ADD COLUMN request_key TEXT;
   CREATE UNIQUE INDEX shop_order_request_key ON shop_order(request_key) WHERE request_key IS NOT NULL;`,
];
