import { ok, publicAction, refused, type Action } from '../api/action';

export const versionActions: Action[] = [
  publicAction(
    'apis/apis/getversionchange',
    ({ state, body }) => {
      const { version, belongs } = body;
      if (typeof version !== 'string' || (belongs !== 'android' && belongs !== 'ios')) {
        return refused(400, '版本参数无效');
      }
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
];
