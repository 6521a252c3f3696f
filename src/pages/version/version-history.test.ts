/*
 * Fixes the rules that turn a server reply into version entries and headings: line breaks, level
 * names, time units and the platform asked for. The functions are pure, so each test compares
 * plain input with plain output.
 */
import { describe, expect, it } from 'vitest';
import { belongsOf, getState, getStr, versionEntries, versionHeading } from './version-history';

describe('version history', () => {
  // In these literals '\\n' is a backslash and an n, which becomes <br>, while '\n' in the third
  // row is a real newline and stays.
  it.each([
    ['第一行\\n第二行', '第一行<br>第二行'],
    ['a\\nb\\nc', 'a<br>b<br>c'],
    ['真的换行\n不变', '真的换行\n不变'],
    ['<b>粗体</b>\\n', '<b>粗体</b><br>'],
    ['', ''],
    [undefined, ''],
  ])('getStr(%j) is %j', (text, converted) => {
    expect(getStr(text)).toBe(converted);
  });

  it.each([
    [1, '日常问题修复'],
    ['2', '新功能增加'],
    [2, '新功能增加'],
    [3, ''],
    [undefined, ''],
  ])('getState(%j) is %j', (level, name) => {
    expect(getState(level)).toBe(name);
  });

  it('builds entries in order, empty items skipped, the time in milliseconds and the notes converted', () => {
    // Both null and {} count as empty. The time goes from 1735689600 seconds to 1735689600000
    // milliseconds.
    const entries = versionEntries([
      null,
      {},
      {
        id: 7,
        version_change_id: 7,
        version: '1.0.0',
        change_time: 1735689600,
        change_level: 2,
        change_content: 'a\\nb',
      },
    ]);
    expect(entries).toEqual([
      {
        version: '1.0.0',
        change_time: 1735689600000,
        change_level: 2,
        change_content: 'a<br>b',
        id: 7,
        version_change_id: 7,
      },
    ]);
  });

  it('heads an entry with the version, the level and the local day', () => {
    // Built from local parts (month 0 is January), so the expected day holds in every time zone.
    const at = new Date(2025, 0, 1, 8).getTime();
    expect(versionHeading({ version: '1.0.0', change_level: '2', change_time: at })).toBe(
      '版本号:1.0.0\u00a0\u00a0新功能增加\u00a0\u00a02025.01.01',
    );
    // Level 3 has no name, so the two pairs of non-breaking spaces meet as four.
    expect(versionHeading({ version: '0.8.0', change_level: 3, change_time: at })).toBe(
      '版本号:0.8.0\u00a0\u00a0\u00a0\u00a02025.01.01',
    );
  });

  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['browser', 'android'],
  ])('%s asks for %s', (platform, belongs) => {
    expect(belongsOf(platform)).toBe(belongs);
  });
});
