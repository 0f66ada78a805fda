import type { FastifyInstance } from 'fastify';

interface CategoryRow {
  id: number;
  name: string;
}

/** Categories and products. */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const topLevel = app.db.prepare(
    'SELECT id, name FROM category WHERE parent_id IS NULL ORDER BY position, id',
  );

  app.get('/mobileapi/index/categoryMainMenu', async () =>
    (topLevel.all() as unknown as CategoryRow[]).map((row) => ({
      category_id: String(row.id),
      name: row.name,
    })),
  );
}
