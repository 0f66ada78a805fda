import type { DatabaseSync } from 'node:sqlite';
import { isEmpty, transaction } from '../db/database.ts';
import type { ServerConfig } from '../config.ts';
import { seedCategories } from './categories.ts';
import { seedDemoCustomer } from './customer.ts';
import { DEMO_PRODUCT_COUNT, seedProducts } from './products.ts';
import { seedStoreSettings } from './store.ts';

/** Seeds the demo store into an empty database; a database that holds a store is left alone. */
export function seedIfEmpty(db: DatabaseSync, config: ServerConfig): boolean {
  if (!isEmpty(db)) return false;
  transaction(db, () => {
    seedCategories(db);
    const count = config.demoProducts > 0 ? config.demoProducts : DEMO_PRODUCT_COUNT;
    seedProducts(db, count);
    seedStoreSettings(db);
    seedDemoCustomer(db, config.demoPassword, config.scryptN, count);
  });
  return true;
}
