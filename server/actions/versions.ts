import { memberAction, ok, publicAction, refused, type Action } from '../api/action';

/** A version number "1.0.2" as its numbers; undefined when it is none. */
function versionParts(version: unknown): number[] | undefined {
  if (typeof version !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) return undefined;
  return version.split('.').map(Number);
}

/** Below 0 when a comes before b; missing parts count as 0 ("1.0" equals "1.0.0"). */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const order = (a[i] ?? 0) - (b[i] ?? 0);
    if (order !== 0) return order;
  }
  return 0;
}

const isPlatform = (belongs: unknown) => belongs === 'android' || belongs === 'ios';

export const versionActions: Action[] = [
  publicAction(
    'apis/apis/getversionchange',
    ({ state, body }) => {
      const { version, belongs } = body;
      if (typeof version !== 'string' || !isPlatform(belongs)) return refused(400, '版本参数无效');
      const change = state.data.versionChanges.find((c) => c.version === version && c.belongs === belongs);
      if (!change) return refused(404, '暂无该版本的更新说明');
      const { version_change_id, change_time, change_level, change_content } = change;
      return ok({ version_change_id, version, change_time, change_level, change_content });
    },
    '/com',
  ),

  // the list form: every change of the platform, newest first
  publicAction('apis/apis/getversionchange', ({ state, body }) => {
    const { belongs } = body;
    if (belongs !== 'android' && belongs !== 'ios') return refused(400, '版本参数无效');
    const changes = state.data.versionChanges
      .filter((change) => change.belongs === belongs)
      .sort((a, b) => b.change_time - a.change_time || b.version_change_id - a.version_change_id)
      .map(({ version_change_id, version, change_time, change_level, change_content }) => ({
        id: version_change_id,
        version_change_id,
        version,
        change_time,
        change_level,
        change_content,
      }));
    return ok(changes);
  }),

  // Whether a newer version exists, and whether the one asking may no longer be used.
  publicAction('apis/apis/getversion', ({ state, body }) => {
    const version = versionParts(body['version']);
    const platform = body['belongs'];
    if (!version || !isPlatform(platform)) return refused(400, '版本参数无效');
    const { latest, lowestUsable } = state.data.appVersions[platform as 'android' | 'ios'];
    return ok({
      is_new: compareVersions(version, versionParts(latest)!) < 0,
      appUpdate: compareVersions(version, versionParts(lowestUsable)!) < 0,
    });
  }),

  // Which member has seen a version's notes; the phone must be the member's own.
  memberAction(
    'apis/apis/setversionmember',
    ({ state, member, body }) => {
      const change = state.data.versionChanges.find(
        (c) => String(c.version_change_id) === String(body['version_change_id']),
      );
      if (!change) return refused(400, '版本不存在');
      if (String(body['member_phone']) !== member.phone) return refused(403, '无权操作其他会员的数据');
      state.versionReports.push({
        version_change_id: change.version_change_id,
        member_id: member.member_id,
        machine_code: String(body['machine_code'] ?? ''),
      });
      return ok(undefined, '提交成功');
    },
    '/com',
  ),
];
