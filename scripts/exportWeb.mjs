// `npm run export:web`: the production web bundle with its offline cache, into dist/.
import path from 'node:path';

import { buildWeb, projectRoot } from './webBuild.mjs';

await buildWeb(path.join(projectRoot, process.argv[2] ?? 'dist'));
