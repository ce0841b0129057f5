// The schema library's core as its functional API uses it, without the JSON Schema converter,
// the ahead-of-time compiler, the memoizer and the message catalogue (see zodMini.js).
export * from 'zod/v4/core/core';
export * from 'zod/v4/core/parse';
export * from 'zod/v4/core/errors';
export * from 'zod/v4/core/schemas';
export * from 'zod/v4/core/checks';
export * from 'zod/v4/core/versions';
export * from 'zod/v4/core/registries';
export * from 'zod/v4/core/api';
export * as util from 'zod/v4/core/util';
export { toZod } from 'zod/v4/core/util';
export * as regexes from 'zod/v4/core/regexes';
