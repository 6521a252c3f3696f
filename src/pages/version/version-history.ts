/** The version history's rules: the entries, the line breaks of the notes and the headings. */
import { formatLocalTime, secondsToMilliseconds } from '../../providers/units/date-format';

/** One version's changes as shown and stored; `change_time` in milliseconds, the notes converted. */
export interface VersionEntry {
  version: unknown;
  change_time: number | undefined;
  change_level: unknown;
  change_content: string;
  id: unknown;
  version_change_id: unknown;
}

const NBSP2 = '\u00a0\u00a0';
const LEVEL_NAMES: Readonly<Record<string, string>> = { '1': '日常问题修复', '2': '新功能增加' };

/** "ios" on an iOS phone, else "android" (a plain browser too). */
export function belongsOf(platformName: string): 'ios' | 'android' {
  return platformName === 'iOS' ? 'ios' : 'android';
}

/** Every two-character backslash-n of the notes becomes "<br>"; a real newline and all else stay. */
export function getStr(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.split('\\n').join('<br>');
}

/** The level's name, the number and its text alike; nothing for another level. */
export function getState(level: unknown): string {
  if (typeof level !== 'string' && typeof level !== 'number') return '';
  return Object.hasOwn(LEVEL_NAMES, String(level)) ? LEVEL_NAMES[String(level)] : '';
}

/** The entries of a reply's changes in order; empty items (none, not an object, no fields) are skipped. */
export function versionEntries(changes: unknown[]): VersionEntry[] {
  return changes
    .filter((change): change is Record<string, unknown> => isFilled(change))
    .map((change) => ({
      version: change['version'],
      change_time: secondsToMilliseconds(change['change_time']),
      change_level: change['change_level'],
      change_content: getStr(change['change_content']),
      id: change['id'],
      version_change_id: change['version_change_id'],
    }));
}

/** "版本号:" + version, two non-breaking spaces, the level's name, two more and the day "yyyy.MM.dd". */
export function versionHeading(entry: Pick<VersionEntry, 'version' | 'change_level' | 'change_time'>): string {
  const version = entry.version === undefined || entry.version === null ? '' : String(entry.version);
  const day = formatLocalTime(entry.change_time, 'yyyy.MM.dd');
  return `版本号:${version}${NBSP2}${getState(entry.change_level)}${NBSP2}${day}`;
}

function isFilled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}
