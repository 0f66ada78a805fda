import type { DatabaseSync } from 'node:sqlite';
import { isEmpty, transaction } from '../db/database.ts';
import type { ServerConfig } from '../config.ts';
import { seedCategories } from './categories.ts';

/** Seeds the demo store into an empty database; a database that holds a store is left alone. */
export function seedIfEmpty(db: DatabaseSync, _config: ServerConfig): boolean {
  if (!isEmpty(db)) return false;
  transaction(db, () => {
    seedCategories(db);
  });
  return true;
}
