/*
 * Serves the shop's fixed information and takes in contact messages. The about text, contact data
 * and map page are constants in this module, and only the picture and map addresses are worked out
 * per request. The contact form is the one route that stores something: it checks the fields, then
 * hands the message to `app.contactMessages`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { looksLikeEmail } from '../lib/text.ts';
import { NoInput, StatusAnswer } from '../../contract/common.ts';
import { AboutAnswer, ContactBody, ContactData, Document } from '../../contract/information.ts';
import { ok, refused } from '../../contract/answers.ts';
import { publicUrl } from '../lib/public-url.ts';

/**
 * Exported, so other modules can refer to the same wording that the contact form answers with.
 */
export const CONTACT_THANKS = 'Thank you for contacting us. We will get back to you soon.';

/**
 * HTML sent as a text field inside a JSON answer, not as a page of its own. It has no `<html>` or
 * `<body>`, so whoever shows it has to place it in a document.
 */
const ABOUT_TEXT = `<h2>About Tavin Store</h2>
<p>Tavin Store brings together the beauty brands our customers love: make-up, hair care, skin care,
fragrances and bath essentials, chosen for the climate and the customs of the Gulf.</p>
<p>Since our first shop opened in Dubai we have served customers across the
<strong>United Arab Emirates</strong> and the region, with <em>genuine products</em>, honest prices and
friendly advice.</p>
<h3>Our promise</h3>
<ul>
  <li>Only original products, bought from the brands or their agents</li>
  <li>Delivery across the UAE within two working days</li>
  <li>Cash on delivery, card and cheque payments</li>
  <li>Free returns within 14 days on unopened products</li>
</ul>
<p>Questions? Our customer care team is happy to help, Saturday to Thursday, 9:00 to 21:00.</p>`;

/** A simple map of the shop's street, drawn here so that no map comes from elsewhere. */
const MAP_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavin Store on the map</title>
<style>html,body{margin:0;height:100%;background:#efe9dc;font-family:Arial,sans-serif}svg{display:block;width:100%;height:100%}</style>
</head><body>
<svg viewBox="0 0 400 260" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Map: Tavin Store, Al Wasl Road, Dubai">
<rect width="400" height="260" fill="#efe9dc"/>
<path d="M0 200 C120 180 160 230 400 190 V260 H0 Z" fill="#a9d3e8"/>
<rect x="30" y="30" width="90" height="60" fill="#dcd3bf"/><rect x="150" y="20" width="70" height="80" fill="#dcd3bf"/>
<rect x="260" y="40" width="110" height="50" fill="#dcd3bf"/><rect x="40" y="120" width="80" height="45" fill="#cfe3c0"/>
<rect x="260" y="115" width="100" height="50" fill="#dcd3bf"/>
<path d="M0 105 H400" stroke="#fff" stroke-width="14"/><path d="M135 0 V190" stroke="#fff" stroke-width="10"/>
<path d="M240 0 V180" stroke="#fff" stroke-width="10"/>
<text x="300" y="101" font-size="9" fill="#7a6a4f">Al Wasl Road</text>
<text x="60" y="147" font-size="9" fill="#5b7a4a">Park</text>
<text x="20" y="235" font-size="10" fill="#3d6f8a">Arabian Gulf</text>
<g transform="translate(188 78)"><path d="M0 0 C-14 -18 -14 -34 0 -34 C14 -34 14 -18 0 0 Z" fill="#A2885F"/>
<circle cy="-23" r="5" fill="#fff"/></g>
<rect x="150" y="112" width="80" height="18" rx="4" fill="#fff"/><text x="190" y="125" font-size="10" text-anchor="middle" fill="#5a4a30">Tavin Store</text>
</svg></body></html>`;

/**
 * The map page runs nothing and is framed by the contact screen only: the web app on this
 * origin, the phone apps on their own (Capacitor's `capacitor://localhost` on iOS,
 * `https://localhost` on Android). Browsers that know `frame-ancestors` ignore the
 * X-Frame-Options beside it, which older ones read.
 */
export const MAP_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' capacitor://localhost https://localhost";

/** About text, contact data with its map page, and the contact form. */
const informationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contactMessages } = app;

  // The numbers 1 to 3 have to agree with the file pattern of the `/media/about/:file` route,
  // which accepts `1.svg` to `3.svg`. A fourth picture needs both places changed.
  app.get(
    '/aboutusapi.php',
    { schema: { querystring: NoInput, response: { 200: AboutAnswer } } },
    async (request) => ({
      text: ABOUT_TEXT,
      images: [1, 2, 3].map((n) => publicUrl(request, `media/about/${n}.svg`)),
    }),
  );

  // `map` is the address of the page that the `/map.html` route below serves, so the two paths
  // must change together.
  app.get(
    '/mobileapi/products/contactUsData',
    { schema: { querystring: NoInput, response: { 200: ContactData } } },
    async (request) => ({
      heading: 'Tavin Store',
      address: 'Shop 4, 12 Al Wasl Road, Jumeirah 1, Dubai, United Arab Emirates',
      email: 'care@tavinstore.test',
      phone: '+97140000000',
      map: publicUrl(request, 'map.html'),
    }),
  );

  // The type is set by hand because Fastify sends a plain string as `text/plain`, and the browser
  // would then show the markup instead of the map. Both framing headers are set on this reply,
  // next to the page they apply to.
  app.get(
    '/map.html',
    { schema: { querystring: NoInput, response: { 200: Document } } },
    async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', MAP_POLICY)
        .header('x-frame-options', 'SAMEORIGIN')
        .send(MAP_PAGE),
  );

  app.post(
    '/mobileapi/customer/submitContactUs',
    { schema: { body: ContactBody, response: { 200: StatusAnswer } } },
    async (request) => {
      // The checks run in order and the first failure is the one reported; nothing is stored until
      // all have passed. Trimming comes before testing, so a name made of spaces counts as empty.
      const { name, email, msg } = request.body;
      if (!name.trim() || !msg.trim()) return refused('Please give your name and your message.');
      if (!looksLikeEmail(email.trim())) return refused('Please give a valid e-mail address.');
      // Name and e-mail are stored trimmed, so ` Ann ` becomes `Ann`. The message is stored
      // exactly as typed, with its leading and trailing white space, although it was trimmed for
      // the check.
      contactMessages.add({ name: name.trim(), email: email.trim(), msg });
      return ok(CONTACT_THANKS);
    },
  );
};

export default informationRoutes;
