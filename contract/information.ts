import { Type } from 'typebox';
import { Text } from './common.ts';

export const AboutAnswer = Type.Object({ text: Type.String(), images: Type.Array(Type.String()) });

export const ContactData = Type.Object({
  heading: Type.String(),
  address: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  map: Type.String(),
});

export const ContactBody = Type.Object({
  name: Text(200),
  email: Text(254),
  msg: Text(5000),
});

/** A page or a picture, sent as its text. */
export const Document = Type.String();
