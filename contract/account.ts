/*
 * Describes the requests and answers of the account calls as TypeBox schemas: sign-in,
 * registration, profile and addresses, password reset and push. Each schema is a runtime value,
 * and the type of the same name is derived from it with `Static`, so a shape is edited in the
 * schema and the type follows. The Query and Body schemas describe what comes in, the others what
 * goes out. Where a call can be refused, a union joins the success shape with its refusals.
 */
import { Type, type Static } from 'typebox';
import { BodyId, StatusAnswer, Text } from './common.ts';

/** Passwords of up to this length are taken (scrypt hashes any length in the same time). */
export const MAX_PASSWORD = 256;

// ---- sign-in and sessions

export const SignInQuery = Type.Object({
  username: Type.Optional(Text(254)),
  password: Type.Optional(Text(MAX_PASSWORD)),
  device_id: Type.Optional(Text(300)),
  device_type: Type.Optional(Text(30)),
});
/**
 * An optional entry becomes an optional property here, so readers have to handle `undefined` for
 * all four.
 */
export type SignInQuery = Static<typeof SignInQuery>;

/**
 * Every field of `model` is a required string: a customer without a phone number needs an empty
 * string there, as null or a missing key does not fit.
 */
export const SignedIn = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  model: Type.Object({
    entity_id: Type.String(),
    name: Type.String(),
    email: Type.String(),
    firstname: Type.String(),
    lastname: Type.String(),
    default_mobile_number: Type.String(),
  }),
});
export type SignedIn = Static<typeof SignedIn>;

export const SignInOrRefusal = Type.Union([SignedIn, StatusAnswer]);
/**
 * `status` does not narrow this union, being a plain integer in `SignedIn`; the presence of
 * `model` marks a sign-in.
 */
export type SignInOrRefusal = Static<typeof SignInOrRefusal>;

// ---- registration

export const RegisterQuery = Type.Object({
  pwd: Type.Optional(Text(MAX_PASSWORD)),
  email: Type.Optional(Text(254)),
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  default_mobile_number: Type.Optional(Text(30)),
});
/**
 * All entries are optional, so a form with gaps still fits the schema and can be answered with a
 * `RegisterRefused` instead of failing validation.
 */
export type RegisterQuery = Static<typeof RegisterQuery>;

/** `code` 0 for a new account, 1 for an address that has one; a refusal for bad entries. */
export const Registered = Type.Object({
  code: Type.Integer(),
  status: Type.Integer(),
  msg: Type.String(),
});
export type Registered = Static<typeof Registered>;
export const RegisterRefused = Type.Object({ code: Type.Integer(), msg: Type.String() });
export type RegisterRefused = Static<typeof RegisterRefused>;
/**
 * An object schema admits extra properties by default, so a `Registered` value also matches
 * `RegisterRefused`. Matching the latter therefore does not prove a refusal.
 */
export const RegisterAnswer = Type.Union([Registered, RegisterRefused, StatusAnswer]);
export type RegisterAnswer = Static<typeof RegisterAnswer>;

export const EmailQuery = Type.Object({ email: Text(254) });
export type EmailQuery = Static<typeof EmailQuery>;

// ---- profile and addresses

export const CustomerQuery = Type.Object({ customer_id: Text(20) });
export type CustomerQuery = Static<typeof CustomerQuery>;

/**
 * Spells its names `first_name` and `last_name`, while `ProfileAddress` has `firstname` and
 * `lastname`; together with `address_type` this tells the entries of a `Profile` apart.
 */
export const ProfilePerson = Type.Object({
  entity_id: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  default_mobile_number: Type.String(),
});
export type ProfilePerson = Static<typeof ProfilePerson>;

export const ProfileAddress = Type.Object({
  entity_id: Type.String(),
  address_type: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  address1: Type.String(),
  address2: Type.String(),
  street: Type.String(),
  city: Type.String(),
  postcode: Type.String(),
  country_id: Type.String(),
  telephone: Type.String(),
  fax: Type.String(),
  company: Type.String(),
});
export type ProfileAddress = Static<typeof ProfileAddress>;

/** The customer, then (when there are any) the billing and the shipping address. */
export const Profile = Type.Array(Type.Union([ProfilePerson, ProfileAddress]));
/**
 * An array of either shape, not a tuple: the order of the entries is a convention that neither the
 * schema nor this type enforces.
 */
export type Profile = Static<typeof Profile>;
export const ProfileOrRefusal = Type.Union([Profile, StatusAnswer]);
export type ProfileOrRefusal = Static<typeof ProfileOrRefusal>;

/**
 * Entries differ from `ProfileAddress`: they carry `email`, but no `address1`, `address2`, `fax`
 * or `company`. The entry has no name of its own; its type is `AddressList[number]`.
 */
export const AddressList = Type.Array(
  Type.Object({
    entity_id: Type.String(),
    address_type: Type.String(),
    firstname: Type.String(),
    lastname: Type.String(),
    street: Type.String(),
    city: Type.String(),
    postcode: Type.String(),
    country_id: Type.String(),
    telephone: Type.String(),
    email: Type.String(),
  }),
);
export type AddressList = Static<typeof AddressList>;
export const AddressListOrRefusal = Type.Union([AddressList, StatusAnswer]);
export type AddressListOrRefusal = Static<typeof AddressListOrRefusal>;

/**
 * Only `address_type` is required. Keys are case-sensitive, so the street line has to arrive as
 * `Address1`, with the capital.
 */
export const AddressBody = Type.Object({
  address_type: Type.Enum(['billing', 'shipping']),
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  telephone: Type.Optional(Text(30)),
  postcode: Type.Optional(Text(20)),
  city: Type.Optional(Text(100)),
  Address1: Type.Optional(Text()),
  country_id: Type.Optional(Text(2)),
  customer_id: Type.Optional(BodyId(Type.String({ maxLength: 20 }), 12)),
  email: Type.Optional(Text(254)),
});
export type AddressBody = Static<typeof AddressBody>;

/** The fields of each side of the profile form, "b_" for billing and "s_" for shipping. */
export const PROFILE_SIDE_FIELDS = [
  'firstname',
  'lastname',
  'country_id',
  'city',
  'telephone',
  'Address1',
  'Address2',
  'postcode',
  'fax',
  'company',
  'address_id',
] as const;

/**
 * The prefixed keys are `PROFILE_SIDE_FIELDS` written out once per side, so 'city' gives `b_city`
 * and `s_city`, 22 keys from 11 names. Nothing ties the list to the schema at compile time: a new
 * field goes into the list and into both sides here. Unlike in `AddressBody`, `customer_id` is
 * required.
 */
export const ProfileBody = Type.Object({
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  password: Type.Optional(Text(MAX_PASSWORD)),
  customer_id: BodyId(Type.String({ maxLength: 20 }), 12),
  b_firstname: Type.Optional(Text(100)),
  b_lastname: Type.Optional(Text(100)),
  b_country_id: Type.Optional(Text(100)),
  b_city: Type.Optional(Text(100)),
  b_telephone: Type.Optional(Text(100)),
  b_Address1: Type.Optional(Text()),
  b_Address2: Type.Optional(Text()),
  b_postcode: Type.Optional(Text(100)),
  b_fax: Type.Optional(Text(100)),
  b_company: Type.Optional(Text(100)),
  b_address_id: Type.Optional(BodyId(Text(100), 12)),
  s_firstname: Type.Optional(Text(100)),
  s_lastname: Type.Optional(Text(100)),
  s_country_id: Type.Optional(Text(100)),
  s_city: Type.Optional(Text(100)),
  s_telephone: Type.Optional(Text(100)),
  s_Address1: Type.Optional(Text()),
  s_Address2: Type.Optional(Text()),
  s_postcode: Type.Optional(Text(100)),
  s_fax: Type.Optional(Text(100)),
  s_company: Type.Optional(Text(100)),
  s_address_id: Type.Optional(BodyId(Text(100), 12)),
});
export type ProfileBody = Static<typeof ProfileBody>;

// ---- password reset

export const ResetRequestBody = Type.Object({ email: Text(254) });
export type ResetRequestBody = Static<typeof ResetRequestBody>;

export const CodeCheckBody = Type.Object({ email: Text(254), code: Text(20) });
export type CodeCheckBody = Static<typeof CodeCheckBody>;

/** A code check: the token on success, the reason (also as `message`) otherwise. */
export const CodeAccepted = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  token_id: Type.String(),
});
export type CodeAccepted = Static<typeof CodeAccepted>;
export const CodeRefused = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  message: Type.String(),
});
export type CodeRefused = Static<typeof CodeRefused>;
export const CodeCheckAnswer = Type.Union([CodeAccepted, CodeRefused, StatusAnswer]);
/**
 * Both outcomes have `status` and `msg`; `token_id` is declared only on the accepted one and
 * `message` only on the refused one.
 */
export type CodeCheckAnswer = Static<typeof CodeCheckAnswer>;

/**
 * `token_id` may be absent while `password` may not, so code reading this body has to cover a
 * missing token.
 */
export const NewPasswordBody = Type.Object({
  token_id: Type.Optional(BodyId(Text(100), 12)),
  password: Text(MAX_PASSWORD),
});
export type NewPasswordBody = Static<typeof NewPasswordBody>;

// ---- push

export const PushQuery = Type.Object({ device_id: Type.Optional(Text(300)) });
export type PushQuery = Static<typeof PushQuery>;
