/*
 * Describes the about page, the contact details, the contact form's body and a plain text
 * document.
 */
import { Type, type Static } from 'typebox';
import { Text } from './common.ts';

export const AboutAnswer = Type.Object({ text: Type.String(), images: Type.Array(Type.String()) });
export type AboutAnswer = Static<typeof AboutAnswer>;

export const ContactData = Type.Object({
  heading: Type.String(),
  address: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  map: Type.String(),
});
export type ContactData = Static<typeof ContactData>;

/**
 * The three members are required but have only an upper length: the schema does not check that the
 * e-mail has the form of an address.
 */
export const ContactBody = Type.Object({
  name: Text(200),
  email: Text(254),
  msg: Text(5000),
});
export type ContactBody = Static<typeof ContactBody>;

/** A page or a picture, sent as its text. */
export const Document = Type.String();
export type Document = Static<typeof Document>;
