import type { ReadProgress } from '../../account/cloud/types';
import type { CloudCopy } from '../readCloudTree';

/**
 * Reads the account's whole tree where it can without holding up the app (the web: a worker
 * downloads and parses it, the page takes its history in runs at idle moments), reporting how
 * far it got. Undefined where the ordinary read serves; a read that resolves null leaves the
 * ordinary read to try.
 */
export type WholeTreeReader =
  | ((
      path: string,
      onProgress: ReadProgress,
    ) => Promise<{
      copy: CloudCopy | null;
      seq: number | null;
    } | null>)
  | undefined;
