import type { HttpProvider } from '../http/http';

/** The list of members who may use the installer tools. */
export const INSTALLER_LIST = 'system/hardware/index';

/** Whether a row of the installer list names the member; ids compare by value (10001 equals "10001"). */
export function listsMember(rows: unknown, memberId: unknown): boolean {
  if (!Array.isArray(rows) || !(typeof memberId === 'number' || (typeof memberId === 'string' && memberId !== ''))) {
    return false;
  }
  return rows.some(
    (row: unknown) =>
      typeof row === 'object' &&
      row !== null &&
      String((row as { member_id?: unknown }).member_id) === String(memberId),
  );
}

/** Asks the server for every installer row; a refusal or a failed request counts as not listed. */
export async function isListedInstaller(http: Pick<HttpProvider, 'postJson'>, memberId: unknown): Promise<boolean> {
  const reply = await http.postJson('', INSTALLER_LIST, { limit: 0 }, false);
  return reply.status === 200 && listsMember(reply.data, memberId);
}
