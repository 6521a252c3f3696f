/** One entry of a dictionary group: a code as the records hold it and its Chinese name. */
export interface Group {
  D_VALUE: string | number;
  D_NAME_CN: string;
  [field: string]: unknown;
}

/** One group of the dictionary. */
export interface Dictionary {
  D_GROUP: string;
  group: Group[];
  [field: string]: unknown;
}

export interface LookupOptions {
  /** "text": a number and its decimal text match (the rule of most pages); "exact": the type counts too. */
  compare?: 'text' | 'exact';
  /** Which entry names a code that several entries carry. */
  pick?: 'first' | 'last';
}

/** The groups of a stored dictionary text; anything that is not a list of groups gives none. */
export function parseDictionary(stored: unknown): Dictionary[] {
  if (typeof stored !== 'string' || stored === '') return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? (value as Dictionary[]) : [];
  } catch {
    return [];
  }
}

/** The entries of a group in stored order, for a choice list; when several groups carry the code, the last counts. */
export function groupEntries(groups: Dictionary[], code: string): Group[] {
  const found = groups.filter((group) => group && group.D_GROUP === code).pop();
  return Array.isArray(found?.group) ? found.group : [];
}

/** The name of one code, or the empty text. */
export function nameOf(entries: Group[], value: unknown, options: LookupOptions = {}): string {
  const same =
    options.compare === 'exact'
      ? (entry: Group) => entry.D_VALUE === value
      : (entry: Group) => String(entry.D_VALUE) === String(value);
  const matches = entries.filter((entry) => entry && same(entry));
  const match = options.pick === 'first' ? matches[0] : matches[matches.length - 1];
  return match?.D_NAME_CN ?? '';
}

/** The names of codes joined by "," in a text, in their order; any other value is one code. */
export function namesOf(entries: Group[], value: unknown, options: LookupOptions = {}): string[] {
  if (value === null || value === undefined || value === '') return [];
  // a number stays a number, so that an exact comparison can still find it
  const codes = typeof value === 'string' ? value.split(',') : [value];
  return codes.map((code) => nameOf(entries, code, options));
}
