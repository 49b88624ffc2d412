// Records that only the setting stores keep.

export interface TextOverrides {
  /** Language code → text key → text. */
  readonly byLanguage: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;
  /** The configuration's texts revision these overrides were fetched for. */
  readonly revision: string | undefined;
}

export const emptyTextOverrides = (): TextOverrides => ({ byLanguage: undefined, revision: undefined });

export interface RatingRecord {
  readonly count: number;
  readonly lastTime: number;
  /** True once the rating action ran in this run; never stored. */
  readonly rated: boolean;
}

export interface ShareRecord {
  readonly count: number;
  readonly lastTime: number;
}

export interface StatsRecord {
  readonly active: boolean;
  readonly value1: number;
  readonly value2: number;
  readonly value3: number;
  readonly value4: number;
  readonly value5: number;
}
