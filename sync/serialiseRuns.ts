/**
 * Makes overlapping calls of `run` take turns: a call during a run asks for one more run
 * after it (several such calls share it), so a device never races itself. The promise
 * returned settles once no run is left to do.
 */
export function serialiseRuns(run: () => Promise<unknown>): () => Promise<void> {
  let loop: Promise<void> | null = null;
  let again = false;

  return () => {
    if (loop) {
      again = true;
      return loop;
    }
    loop = (async () => {
      try {
        do {
          again = false;
          try {
            await run();
          } catch (error) {
            console.error('Error: ', error);
          }
        } while (again);
      } finally {
        loop = null;
      }
    })();
    return loop;
  };
}
