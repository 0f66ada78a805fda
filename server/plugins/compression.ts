import { constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * Answers of the API compressed by the request's `Accept-Encoding` (brotli, else gzip) at a
 * level that costs a few milliseconds for the largest catalogue answer: a category with its
 * sub-categories is a quarter of a megabyte of JSON and a tenth of that compressed. Small
 * answers go as they are. Request bodies are never inflated: the shop takes plain JSON only.
 * The web app's files are compressed by the build; this applies to the routes registered in
 * the same scope only.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCompress, {
      global: true,
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: 4,
        },
      },
      zlibOptions: { level: 6 },
    });
  },
  { name: 'compression' },
);
