/*
 * Builds the shop's data modules over one database handle and hangs them on the Fastify instance,
 * so route code reaches them as members of app. createShop makes the modules and passes shared
 * ones to those that need them; the plugin decorates the instance with the same objects. It reads
 * app.db while it runs, which is why it depends on the database plugin.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Catalogue } from './catalogue.ts';
import { CheckoutOptions } from './checkout-options.ts';
import { ContactMessages } from './contact-messages.ts';
import { Coupons } from './coupons.ts';
import { Customers } from './customers.ts';
import { Orders } from './orders.ts';
import { Outbox } from './outbox.ts';
import { PasswordResets } from './password-resets.ts';
import { Sessions } from './sessions.ts';

/** The shop's data modules over one database, each with its statements prepared once. */
export function createShop(db: DatabaseSync) {
  // Orders, password resets and the returned member all hold this same outbox object.
  const outbox = new Outbox(db);
  const coupons = new Coupons(db);
  const checkoutOptions = new CheckoutOptions(db);
  return {
    catalogue: new Catalogue(db),
    checkoutOptions,
    coupons,
    orders: new Orders(db, coupons, checkoutOptions, outbox),
    customers: new Customers(db),
    passwordResets: new PasswordResets(db, outbox),
    sessions: new Sessions(db),
    outbox,
    contactMessages: new ContactMessages(db),
  };
}

/**
 * A module added to createShop's result enters this type at once, but exists at run time after its
 * own decorate call.
 */
export type Shop = ReturnType<typeof createShop>;

declare module 'fastify' {
  // each data module is a member of the instance: app.orders, app.customers, ...
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are Shop's
  interface FastifyInstance extends Shop {}
}

/** Decorates the instance with each data module. */
export default fp(
  async (app: FastifyInstance) => {
    const shop = createShop(app.db);
    app.decorate('catalogue', shop.catalogue);
    app.decorate('checkoutOptions', shop.checkoutOptions);
    app.decorate('coupons', shop.coupons);
    app.decorate('orders', shop.orders);
    app.decorate('customers', shop.customers);
    app.decorate('passwordResets', shop.passwordResets);
    app.decorate('sessions', shop.sessions);
    app.decorate('outbox', shop.outbox);
    app.decorate('contactMessages', shop.contactMessages);
  },
  { name: 'shop', dependencies: ['database'] },
);
