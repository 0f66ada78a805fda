// Local part: dot-separated runs of characters other than whitespace and ()<>[]\.,;:@" or a
// quoted text. Domain: a bracketed four-group address, or labels ending in one of at least two
// ASCII letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The one test of an acceptable e-mail address, shared by every form that asks for one. */
export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}
