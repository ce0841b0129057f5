export interface Birthday {
  /** 1 to 40 characters. */
  name: string;
  /** 1 to 31, whatever the month. */
  day: number;
  /** 1 to 12. */
  month: number;
  /** null (or 0) when no year was given. */
  year: number | null;
  /** A random v4 UUID; never changed by an edit. */
  id: string;
}
