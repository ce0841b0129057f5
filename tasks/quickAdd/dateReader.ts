/**
 * The little of a date-parsing library that quick add reads: where a date or time was written,
 * and which of its parts the words stated. Kept as our own shape so the grammar stays plain
 * TypeScript and can be handed the library once it has loaded.
 */
export type DatePart = 'year' | 'month' | 'day' | 'weekday' | 'hour' | 'minute' | 'meridiem';

export interface MentionedMoment {
  /** True when the words stated this part; false when the reader filled it in. */
  isCertain(part: DatePart): boolean;
  get(part: DatePart): number | null;
}

export interface DateMention {
  /** Where the mention starts in the text read. */
  index: number;
  text: string;
  start: MentionedMoment;
  end?: MentionedMoment | null;
}

export interface DateReader {
  parse(text: string, ref: Date, option?: { forwardDate?: boolean }): DateMention[];
}
