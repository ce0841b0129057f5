// Plain CommonJS, so the thread starts wherever the service runs: compiled, under tsx (its
// loader comes along in the thread's arguments), or in a host that transforms TypeScript on
// its main thread only (a test runner), where this thread registers tsx itself.
const notFound = (error) =>
  error?.code === 'MODULE_NOT_FOUND' && String(error.message).includes('jsonBodyWorker');

function load() {
  try {
    return require('./jsonBodyWorker');
  } catch (error) {
    if (!notFound(error)) throw error;
  }
  require('tsx/cjs/api').register();
  return require('./jsonBodyWorker');
}

module.exports = load().default;
