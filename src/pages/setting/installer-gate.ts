/**
 * Whether the installer list names the member: a row's `member_id` equal to the member's by value
 * (a number equals its text). Anything but a list names nobody.
 */
export function listsMember(rows: unknown, memberId: unknown): boolean {
  if (!Array.isArray(rows) || !isId(memberId)) return false;
  return rows.some((row) => {
    const id = typeof row === 'object' && row !== null ? (row as Record<string, unknown>)['member_id'] : undefined;
    return isId(id) && String(id) === String(memberId);
  });
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}
