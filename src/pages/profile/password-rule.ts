/**
 * The profile's rule for a new password: at least 8 characters, of at least two kinds among
 * lower-case ASCII letters, upper-case ASCII letters and decimal digits. Answers the toast of
 * the first thing it lacks, or null when it passes.
 */
export function passwordProblem(password: string): string | null {
  if ([...password].length < 8) return 'Your password must be at least 8 characters';
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/].filter((kind) => kind.test(password)).length;
  return kinds < 2 ? 'Your password must contain at least one letter and one digit' : null;
}
