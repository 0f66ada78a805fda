/** The shop's status answer: `status` 200 for success, 500 for a refusal, and a message. */
export function ok<Extra extends object = object>(msg: string, extra?: Extra) {
  return { status: 200, msg, ...extra };
}

export function refused<Extra extends object = object>(msg: string, extra?: Extra) {
  return { status: 500, msg, ...extra };
}

/** The answer to a request the shop cannot read, whatever is wrong with it. */
export const INVALID_REQUEST = 'Invalid request.';
