// The web app's service worker: Angular's (ngsw-worker.js, set up by ngsw-config.json), which
// keeps the app's code and the store's pictures for use without a connection. The shop
// server's answers stay out of it: they hold customers' data and must never be kept, and a
// request that finds no connection has to fail as the browser fails it (the screens tell the
// shopper so), where Angular's worker would answer it with a 504 of its own.

/** The shop server's requests: its API folder and its four scripts. */
const SHOP_SERVER = /\/mobileapi\/|\/(aboutusapi|order_detail|add_order_new|ordermailphp)\.php$/;

// Registered before Angular's own listener, so that it runs first and can keep it out.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || SHOP_SERVER.test(new URL(request.url).pathname)) {
    // no answer from the worker: the browser sends the request itself
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
