import { Type } from 'typebox';

/** Query values and body texts: bounded texts. */
export const Text = (maxLength = 200, pattern?: string) =>
  Type.String(pattern === undefined ? { maxLength } : { maxLength, pattern });

/** Ids of records in a query or a body: digits only. */
export const Id = Text(12, '^[0-9]+$');

/** The query of a request that takes no input: whatever it carries is ignored. */
export const NoInput = Type.Object({});

/** The shop's status answer: `status` 200 for success, 500 for a refusal, and a message. */
export const StatusAnswer = Type.Object({ status: Type.Integer(), msg: Type.String() });
