/*
 * Keeps customer accounts in one table and their billing and shipping addresses in another.
 * Look-ups turn rows into typed objects, with null when no customer matches, and writes run
 * statements prepared once in the constructor. The address statements and addressValues depend on
 * one shared field order. An address is saved by looking for the customer's row of that type
 * first, then updating or inserting, and a profile change runs that same path inside a transaction
 * together with the names and password hash.
 */
import type { DatabaseSync } from 'node:sqlite';
import { transaction } from '../db/database.ts';
import { one, text, type Row } from '../db/rows.ts';
import { freshId, timestamp } from '../lib/ids.ts';

export interface CustomerRow {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  password_hash: string;
}

export type AddressType = 'billing' | 'shipping';

/** A stored address's fields, as the customer gave them. */
export interface AddressInput {
  firstname: string;
  lastname: string;
  street: string;
  street2: string;
  city: string;
  postcode: string;
  country_id: string;
  telephone: string;
  fax: string;
  company: string;
}

export interface AddressRow extends AddressInput {
  id: string;
  address_type: AddressType;
}

function readCustomer(row: Row): CustomerRow {
  return {
    id: text(row, 'id'),
    email: text(row, 'email'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    telephone: text(row, 'telephone'),
    password_hash: text(row, 'password_hash'),
  };
}

function readAddress(row: Row): AddressRow {
  // Any stored type other than 'billing' is read as 'shipping', which narrows the text to
  // AddressType without a cast.
  const type = text(row, 'address_type');
  return {
    id: text(row, 'id'),
    address_type: type === 'billing' ? 'billing' : 'shipping',
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    street: text(row, 'street'),
    street2: text(row, 'street2'),
    city: text(row, 'city'),
    postcode: text(row, 'postcode'),
    country_id: text(row, 'country_id'),
    telephone: text(row, 'telephone'),
    fax: text(row, 'fax'),
    company: text(row, 'company'),
  };
}

/** An address's fields in the order of ADDRESS_FIELDS, as the statements take them. */
function addressValues(a: AddressInput): string[] {
  // The order must also match the SET list of updateAddress. Since each value is a string, two
  // swapped entries would pass the type check and end up in each other's columns.
  return [
    a.firstname,
    a.lastname,
    a.street,
    a.street2,
    a.city,
    a.postcode,
    a.country_id,
    a.telephone,
    a.fax,
    a.company,
  ];
}

/**
 * Shared by the address SELECT and INSERT. A new field also needs an entry in addressValues, a
 * column in the SET list of updateAddress, a placeholder in insertAddress and a line in
 * readAddress.
 */
const ADDRESS_FIELDS =
  'firstname, lastname, street, street2, city, postcode, country_id, telephone, fax, company';
const CUSTOMER_COLUMNS = 'id, email, firstname, lastname, telephone, password_hash';
const ADDRESS_COLUMNS = `id, address_type, ${ADDRESS_FIELDS}`;

/** Customer accounts and their billing and shipping addresses. */
export class Customers {
  private readonly db: DatabaseSync;
  private readonly byEmail;
  private readonly byId;
  private readonly insert;
  private readonly setDevice;
  private readonly setNames;
  private readonly setHash;
  private readonly addressesOf;
  private readonly addressOfType;
  private readonly addressOf;
  private readonly addressTaken;
  private readonly updateAddress;
  private readonly insertAddress;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.byEmail = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customer WHERE email = ?`);
    this.byId = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customer WHERE id = ?`);
    this.insert = db.prepare(
      `INSERT INTO customer (id, email, firstname, lastname, telephone, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setDevice = db.prepare('UPDATE customer SET device_id = ?, device_type = ? WHERE id = ?');
    this.setNames = db.prepare('UPDATE customer SET firstname = ?, lastname = ? WHERE id = ?');
    this.setHash = db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?');
    // The CASE gives billing rows 0 and other rows 1, so billing sorts first without relying on
    // the alphabet or on insertion order.
    this.addressesOf = db.prepare(
      `SELECT ${ADDRESS_COLUMNS} FROM address WHERE customer_id = ?
       ORDER BY CASE address_type WHEN 'billing' THEN 0 ELSE 1 END`,
    );
    this.addressOfType = db.prepare(
      'SELECT id FROM address WHERE customer_id = ? AND address_type = ?',
    );
    this.addressOf = db.prepare(
      'SELECT id FROM address WHERE id = ? AND customer_id = ? AND address_type = ?',
    );
    this.addressTaken = db.prepare('SELECT 1 FROM address WHERE id = ?');
    this.updateAddress = db.prepare(
      `UPDATE address SET firstname = ?, lastname = ?, street = ?, street2 = ?, city = ?, postcode = ?,
         country_id = ?, telephone = ?, fax = ?, company = ? WHERE id = ?`,
    );
    // Thirteen placeholders: id, customer and type, then the ten values of addressValues.
    this.insertAddress = db.prepare(
      `INSERT INTO address (id, customer_id, address_type, ${ADDRESS_FIELDS})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** The customer of an e-mail address, written as the shop keeps it (see emailKey). */
  withEmail(email: string): CustomerRow | null {
    return one(this.byEmail.get(email), readCustomer);
  }

  find(id: string): CustomerRow | null {
    return one(this.byId.get(id), readCustomer);
  }

  /** A new account under a fresh random id; the id. */
  add(customer: Omit<CustomerRow, 'id'>): string {
    // The callback tells freshId whether a candidate id already belongs to a customer, so a taken
    // id is not used for the new row.
    const id = freshId((candidate) => this.byId.get(candidate) !== undefined);
    this.insert.run(
      id,
      customer.email,
      customer.firstname,
      customer.lastname,
      customer.telephone,
      customer.password_hash,
      timestamp(),
    );
    return id;
  }

  /** The device a customer signed in on, for push notifications. */
  recordDevice(customerId: string, deviceId: string, deviceType: string | null): void {
    // The device lives in the customer's own row, so a later sign-in overwrites the earlier device
    // and only the latest is kept.
    this.setDevice.run(deviceId, deviceType, customerId);
  }

  /**
   * Expects a finished hash, since the value is stored as given. An id that matches no customer
   * updates no row and raises no error.
   */
  setPassword(customerId: string, passwordHash: string): void {
    this.setHash.run(passwordHash, customerId);
  }

  /** Billing first, then shipping; an empty list for a customer who has none. */
  addresses(customerId: string): AddressRow[] {
    return this.addressesOf.all(customerId).map(readAddress);
  }

  /** True when the address of that id is the customer's address of that type. */
  ownsAddress(customerId: string, addressId: string, type: AddressType): boolean {
    // Id, customer and type must all match one row, so another customer's address, or the
    // customer's own address of the other type, gives false.
    return this.addressOf.get(addressId, customerId, type) !== undefined;
  }

  /** Stores the customer's address of that type, replacing the one there was. */
  saveAddress(customerId: string, type: AddressType, a: AddressInput): void {
    const existing = one(this.addressOfType.get(customerId, type), (row) => text(row, 'id'));
    // Updating in place keeps the address id, so an id read earlier through addresses still passes
    // ownsAddress after the change.
    if (existing !== null) {
      // The ten field values fill the SET list and the id comes last, for the WHERE clause.
      this.updateAddress.run(...addressValues(a), existing);
      return;
    }
    // Uniqueness is checked against the addresses of all customers, because updateAddress finds
    // its row by id alone.
    const id = freshId((candidate) => this.addressTaken.get(candidate) !== undefined);
    this.insertAddress.run(id, customerId, type, ...addressValues(a));
  }

  /**
   * The profile's changes in one transaction: the names, a new password hash when one is
   * given, and both addresses.
   */
  updateProfile(
    customerId: string,
    change: {
      firstname: string;
      lastname: string;
      passwordHash: string | null;
      addresses: ReadonlyArray<{ type: AddressType; address: AddressInput }>;
    },
  ): void {
    transaction(this.db, () => {
      this.setNames.run(change.firstname, change.lastname, customerId);
      // Null, and an empty string as well, leaves the stored hash untouched.
      if (change.passwordHash) this.setHash.run(change.passwordHash, customerId);
      // An empty list changes no address. If a type appears twice, the second pass finds the row
      // the first one wrote and overwrites it, so the last entry wins.
      for (const side of change.addresses) this.saveAddress(customerId, side.type, side.address);
    });
  }
}
