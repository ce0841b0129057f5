import type { DateReader } from '../dateReader';

/** Brings the date-parsing library in; may fail where it has to be fetched. */
export type FetchDateReader = () => Promise<DateReader>;
