// What the bundles carry of the schema library's message catalogue: English only (its default).
export { default as en } from 'zod/v4/locales/en.js';
