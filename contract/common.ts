import { Type, type Static, type TString } from 'typebox';

/** Query values and body texts: bounded texts. */
export const Text = (maxLength = 200, pattern?: string) =>
  Type.String(pattern === undefined ? { maxLength } : { maxLength, pattern });

/** Ids of records in a query: digits only. */
export const Id = Text(12, '^[0-9]+$');
export type Id = Static<typeof Id>;

/**
 * An id in a request body: a text as `text` takes it, or a JSON number of up to `digits`
 * digits, as a client that reads ids as numbers (the shop's answers give them as texts) sends
 * them back. The validator turns a number into its text before it tries the text form, so a
 * route reads a text either way; the number form lets through no value that the text form
 * refuses, and a refusal names the same field.
 */
export const BodyId = (text: TString, digits: number) =>
  Type.Union([text, Type.Integer({ minimum: 0, maximum: 10 ** digits - 1 })]);

/** The query of a request that takes no input: whatever it carries is ignored. */
export const NoInput = Type.Object({});
export type NoInput = Static<typeof NoInput>;

/** The shop's status answer: `status` 200 for success, 500 for a refusal, and a message. */
export const StatusAnswer = Type.Object({ status: Type.Integer(), msg: Type.String() });
export type StatusAnswer = Static<typeof StatusAnswer>;

/** A status answer or its refusal, for routes whose success is a status answer too. */
export const Status = { 200: StatusAnswer };
