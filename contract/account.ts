import { Type } from 'typebox';
import type {
  AddressRecord,
  LoginRecord,
  ProfileAddressRecord,
  ProfileCustomer,
} from '../src/providers/shop-records.ts';
import { answerOf, StatusAnswer, Text } from './common.ts';

/** Passwords of up to this length are taken (scrypt hashes any length in the same time). */
export const MAX_PASSWORD = 256;

// ---- sign-in and sessions

export const SignInQuery = Type.Object({
  username: Type.Optional(Text(254)),
  password: Type.Optional(Text(MAX_PASSWORD)),
  device_id: Type.Optional(Text(300)),
  device_type: Type.Optional(Text(30)),
});

export const SignedIn = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  model: answerOf<LoginRecord>()(
    Type.Object({
      entity_id: Type.String(),
      name: Type.String(),
      email: Type.String(),
      firstname: Type.String(),
      lastname: Type.String(),
      default_mobile_number: Type.String(),
    }),
  ),
});

export const SignInOrRefusal = Type.Union([SignedIn, StatusAnswer]);

// ---- registration

export const RegisterQuery = Type.Object({
  pwd: Type.Optional(Text(MAX_PASSWORD)),
  email: Type.Optional(Text(254)),
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  default_mobile_number: Type.Optional(Text(30)),
});

/** `code` 0 for a new account, 1 for an address that has one; a refusal for bad entries. */
export const Registered = Type.Object({
  code: Type.Integer(),
  status: Type.Integer(),
  msg: Type.String(),
});
export const RegisterRefused = Type.Object({ code: Type.Integer(), msg: Type.String() });
export const RegisterAnswer = Type.Union([Registered, RegisterRefused, StatusAnswer]);

export const EmailQuery = Type.Object({ email: Text(254) });

// ---- profile and addresses

export const CustomerQuery = Type.Object({ customer_id: Text(20) });

export const ProfilePerson = answerOf<ProfileCustomer>()(
  Type.Object({
    entity_id: Type.String(),
    first_name: Type.String(),
    last_name: Type.String(),
    email: Type.String(),
    default_mobile_number: Type.String(),
  }),
);

export const ProfileAddress = answerOf<ProfileAddressRecord>()(
  Type.Object({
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
  }),
);

/** The customer, then (when there are any) the billing and the shipping address. */
export const Profile = Type.Array(Type.Union([ProfilePerson, ProfileAddress]));
export const ProfileOrRefusal = Type.Union([Profile, StatusAnswer]);

export const AddressList = Type.Array(
  answerOf<AddressRecord>()(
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
  ),
);
export const AddressListOrRefusal = Type.Union([AddressList, StatusAnswer]);

export const AddressBody = Type.Object({
  address_type: Type.Enum(['billing', 'shipping']),
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  telephone: Type.Optional(Text(30)),
  postcode: Type.Optional(Text(20)),
  city: Type.Optional(Text(100)),
  Address1: Type.Optional(Text()),
  country_id: Type.Optional(Text(2)),
  customer_id: Type.Optional(Type.String({ maxLength: 20 })),
  email: Type.Optional(Text(254)),
});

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

export const ProfileBody = Type.Object({
  firstname: Type.Optional(Text(100)),
  lastname: Type.Optional(Text(100)),
  password: Type.Optional(Text(MAX_PASSWORD)),
  customer_id: Type.String({ maxLength: 20 }),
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
  b_address_id: Type.Optional(Text(100)),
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
  s_address_id: Type.Optional(Text(100)),
});

// ---- password reset

export const ResetRequestBody = Type.Object({ email: Text(254) });

export const CodeCheckBody = Type.Object({ email: Text(254), code: Text(20) });

/** A code check: the token on success, the reason (also as `message`) otherwise. */
export const CodeAccepted = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  token_id: Type.String(),
});
export const CodeRefused = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  message: Type.String(),
});
export const CodeCheckAnswer = Type.Union([CodeAccepted, CodeRefused, StatusAnswer]);

export const NewPasswordBody = Type.Object({
  token_id: Type.Optional(Text(100)),
  password: Text(MAX_PASSWORD),
});

// ---- push

export const PushQuery = Type.Object({ device_id: Type.Optional(Text(300)) });
