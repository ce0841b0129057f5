import type { DateReader } from '../dateReader';

/** The readers of numeric dates: "3/4" as March 4 (month first) or as 3 April (day first). */
export interface DateReaders {
  monthFirst: DateReader;
  dayFirst: DateReader;
}

/** Brings the date-parsing library in; may fail where it has to be fetched. */
export type FetchDateReaders = () => Promise<DateReaders>;
