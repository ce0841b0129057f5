/**
 * A worker running `source`, a self-contained script: the bundle's own modules are not loaded
 * into it. Throws where workers cannot be made (the caller then does the work on the page).
 */
export function workerFromSource(source: string): Worker {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    return new Worker(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}
