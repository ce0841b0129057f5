// `npm run export:web`: the production web bundle with its offline cache, into dist/.
import path from 'node:path';

import { buildWeb, projectRoot } from './webBuild.mjs';

// An absolute folder stays where it is; a relative one is taken from the project.
await buildWeb(path.resolve(projectRoot, process.argv[2] ?? 'dist'));
