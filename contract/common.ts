import { Type, type Static, type TSchema } from 'typebox';

/** Query values and body texts: bounded texts. */
export const Text = (maxLength = 200, pattern?: string) =>
  Type.String(pattern === undefined ? { maxLength } : { maxLength, pattern });

/** Ids of records in a query: digits only. */
export const Id = Text(12, '^[0-9]+$');

/** The query of a request that takes no input: whatever it carries is ignored. */
export const NoInput = Type.Object({});

/**
 * A response schema written against the app's own reading of that answer: it compiles only
 * when every answer the schema lets through is a value of the app's record type, so the two
 * sides cannot drift apart unnoticed. `answerOf<ProductRecord>()(Type.Object({...}))`.
 */
export function answerOf<App>() {
  return <S extends TSchema>(schema: S & (Static<S> extends App ? unknown : never)): S => schema;
}

/** The shop's status answer: `status` 200 for success, 500 for a refusal, and a message. */
export const StatusAnswer = Type.Object({ status: Type.Integer(), msg: Type.String() });

/** A status answer or its refusal, for routes whose success is a status answer too. */
export const Status = { 200: StatusAnswer };
