import { memberAction, ok, refused, type Action } from '../api/action';

type Notice = Record<string, unknown>;

/** A count of at least 1, as a number or a text of digits; undefined when it is none. */
function readCount(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  const count = typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(count) && count >= 1 ? count : undefined;
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

export const noticeActions: Action[] = [
  // The member's notices, newest first; without `pageSize` the whole list (the unread count reads it).
  memberAction('system/notice/getnotice', ({ state, member, body }) => {
    const own = state.data.notices
      .filter((notice) => String(notice['member_id']) === String(member.member_id))
      .filter((notice) => String(notice['is_del'] ?? '0') === '0')
      .sort((a, b) => Number(b['send_time']) - Number(a['send_time']));
    if (isAbsent(body['pageSize'])) return ok(own.map((notice) => ({ ...notice })));
    const pageSize = readCount(body['pageSize']);
    const page = isAbsent(body['page']) ? 1 : readCount(body['page']);
    if (pageSize === undefined || page === undefined) return refused(400, '分页参数无效');
    return ok(own.slice((page - 1) * pageSize, page * pageSize).map((notice) => ({ ...notice })));
  }),

  // Marks notices read; the whole batch is refused when one entry is not the member's own notice.
  memberAction('system/notice/update', ({ state, member, body }) => {
    const batch = body['batchMTC'];
    if (!Array.isArray(batch) || batch.length === 0) return refused(400, '参数格式错误');
    const targets: { notice: Notice; isLook: string }[] = [];
    for (const entry of batch as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return refused(400, '参数格式错误');
      const { notice_id: id, is_look: isLook } = entry as Record<string, unknown>;
      if (isLook !== '1' && isLook !== '0') return refused(400, '参数格式错误');
      const notice = state.data.notices.find((candidate) => String(candidate['notice_id']) === String(id));
      if (!notice || String(notice['member_id']) !== String(member.member_id)) {
        return refused(403, '无权操作其他会员的数据');
      }
      targets.push({ notice, isLook });
    }
    targets.forEach(({ notice, isLook }) => (notice['is_look'] = isLook));
    return ok(undefined, '更新成功');
  }),
];
