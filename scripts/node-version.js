// The first step of the npm scripts that need a current Node.js: on an older one it stops at
// once with one line that says how to get it, instead of failing later on a TypeScript file or
// in the Angular CLI. Plain JavaScript, so that any Node.js runs it. The rule is Angular's
// (`engines` in package.json) and the one scripts/node24.sh applies.

/** The line that stops a script on this Node.js version, or null when the version will do. */
function nodeProblem(version) {
  const [major = 0, minor = 0, patch = 0] = String(version)
    .replace(/^v/, '')
    .split('.')
    .map(Number);
  const fits =
    major >= 26 ||
    (major === 24 && minor >= 15) ||
    (major === 22 && (minor > 22 || (minor === 22 && patch >= 3)));
  return fits
    ? null
    : `This needs Node.js 24.15+ (or 22.22.3+), not ${version}: run \`source scripts/node24.sh\` first.`;
}

const problem = nodeProblem(process.versions.node);
if (problem) {
  console.error(problem);
  process.exit(1);
}
