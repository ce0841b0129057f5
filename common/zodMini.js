// What the bundles carry of the schema library's functional API: zod/mini without its JSON
// Schema converter, its ahead-of-time compiler and the memoizer, which the app never uses and
// which would otherwise ride along in every bundle (the bundler does not drop unused exports).
// The bundler maps 'zod/mini' here and the 'zod/v4/...' paths below into the package (metro.config.js).
export * from 'zod/v4/mini/schemas';
export * from 'zod/v4/mini/checks';
export * from 'zod/v4/mini/parse';
export { input, output } from 'zod/v4/mini/in-out';
export * as iso from 'zod/v4/mini/iso';
export {
  ZodMiniISODate,
  ZodMiniISODateTime,
  ZodMiniISODuration,
  ZodMiniISOTime,
} from 'zod/v4/mini/iso';
export * as coerce from 'zod/v4/mini/coerce';
export {
  $brand,
  $input,
  $output,
  NEVER,
  TimePrecision,
  clone,
  config,
  flattenError,
  formatError,
  getDiscriminatedOption,
  globalRegistry,
  prettifyError,
  registry,
  regexes,
  toZod,
  treeifyError,
  util,
} from './zodMiniCore';
export * as core from './zodMiniCore';
