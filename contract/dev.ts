/*
 * Describes two lists of recorded messages, mails and push notices, as TypeBox schemas with
 * matching types; ids are integers here, while a push notice's category and device ids are texts.
 */
import { Type, type Static } from 'typebox';

export const MailList = Type.Array(
  Type.Object({
    id: Type.Integer(),
    to: Type.String(),
    subject: Type.String(),
    text: Type.String(),
    created_at: Type.String(),
  }),
);
export type MailList = Static<typeof MailList>;

export const PushList = Type.Array(
  Type.Object({
    id: Type.Integer(),
    device_id: Type.String(),
    title: Type.String(),
    message: Type.String(),
    category_id: Type.String(),
    created_at: Type.String(),
  }),
);
export type PushList = Static<typeof PushList>;
