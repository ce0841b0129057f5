// What the bundles carry in place of the translation library's message parser: the catalogues are
// compiled ahead (scripts/compileMessages.ts) and t() hands plain texts out itself, so a text that
// still reaches the library as a string is shown as it reads.
export function compileMessage(message) {
  return message;
}
