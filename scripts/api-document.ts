// Writes the OpenAPI document of the shop API to docs/shop-api.json, as the development server
// serves it at /docs/openapi.json: built from the routes' own schemas, formatted as the
// repository formats JSON. `npm test` fails while the committed document differs from it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { buildApp } from '../server/app.ts';
import { testConfig } from '../server/config.ts';
import { DOCUMENT_PATH } from '../server/plugins/api-document.ts';

export const DOCUMENT_FILE = join(import.meta.dirname, '..', 'docs', 'shop-api.json');

/** The document as the routes describe it now, as the text of the committed file. */
export async function apiDocumentText(): Promise<string> {
  const app = await buildApp({ config: testConfig({ dev: true }) });
  try {
    const answer = await app.inject(DOCUMENT_PATH);
    if (answer.statusCode !== 200) throw new Error(`${DOCUMENT_PATH}: HTTP ${answer.statusCode}`);
    const options = await resolveConfig(DOCUMENT_FILE);
    return await format(answer.body, { ...options, filepath: DOCUMENT_FILE });
  } finally {
    await app.close();
  }
}

if (import.meta.main) {
  writeFileSync(DOCUMENT_FILE, await apiDocumentText());
  console.log(`wrote ${DOCUMENT_FILE}`);
}
