/*
 * Draws pictures on request and sends them with shared headers. The route patterns limit the file
 * names first, then the handler cuts the number out of the name, looks up the row and passes its
 * name to the drawing function. Product and category pictures need an existing row; the about
 * pictures depend on the number alone.
 */
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PictureParams } from '../../contract/catalogue.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { Document } from '../../contract/information.ts';
import { refused } from '../../contract/answers.ts';
import { aboutSvg, categorySvg, productPng } from '../lib/pictures.ts';

/**
 * `max-age=86400` lets clients and shared caches keep a picture for one day, so a renamed product
 * can show its old picture that long. The 404 answers do not pass through here and lack these
 * headers.
 */
function sendPicture(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  return (
    reply
      .type(type)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      // the phone apps show them from their own origin
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(body)
  );
}

const sendSvg = (reply: FastifyReply, svg: string) =>
  sendPicture(reply, 'image/svg+xml; charset=utf-8', svg);

const PICTURE = { 200: Document, 404: StatusAnswer };

/** Pictures of products, categories and the about text, drawn by the server itself. */
const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app;

  app.get(
    '/media/product/:file',
    // (addresses that carts kept from when the pictures were SVG drawings show them too)
    { schema: { params: PictureParams('^[0-9]{1,9}-[0-9]{1,2}\\.(png|svg)$'), response: PICTURE } },
    async (request, reply) => {
      // Both endings have four characters, so `slice(0, -4)` fits either: `12-3.png` becomes
      // `12-3` and then id 12, picture 3. An `.svg` name also gets PNG data, sent as `image/png`.
      const [id = 0, picture = 0] = request.params.file.slice(0, -4).split('-').map(Number);
      const row = catalogue.pictureOf(id);
      // Picture numbers start at 1. The upper bound matches the gallery of the product detail: a
      // product with 0 pictures still has picture 1, one with 3 has pictures 1 to 3.
      if (!row || picture < 1 || picture > Math.max(1, row.pictures))
        return reply.code(404).send(refused('Not found.'));
      return sendPicture(reply, 'image/png', productPng(id, picture, row.name));
    },
  );

  app.get(
    '/media/category/:file',
    { schema: { params: PictureParams('^[0-9]{1,9}\\.svg$'), response: PICTURE } },
    async (request, reply) => {
      const id = Number(request.params.file.slice(0, -4));
      const row = catalogue.categoryById(id);
      if (!row) return reply.code(404).send(refused('Not found.'));
      return sendSvg(reply, categorySvg(id, row.name));
    },
  );

  app.get(
    '/media/about/:file',
    { schema: { params: PictureParams('^[1-3]\\.svg$'), response: PICTURE } },
    async (request, reply) => sendSvg(reply, aboutSvg(Number(request.params.file.slice(0, -4)))),
  );
};

export default mediaRoutes;
