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
];
