/** A notice is unread while `is_look` is 0, as a number or as the text "0". */
export function isUnread(isLook: unknown): boolean {
  return isLook === 0 || isLook === '0';
}

/** The unread notices among the rows of a notice list; rows that are no notice count for nothing. */
export function unreadCount(rows: unknown[]): number {
  return rows.filter((row) => typeof row === 'object' && row !== null && isUnread(Reflect.get(row, 'is_look'))).length;
}

/** "noticeNum" after one notice was read: a stored count above 0 less one, as a number; else 0. */
export function lowerNoticeNum(stored: unknown): number {
  const count = stored === undefined || stored === null ? NaN : Number.parseFloat(String(stored));
  return count > 0 ? count - 1 : 0;
}
