import type { ApiReply } from '../http/reply';

/** The picture of a member who has no avatar row. */
export const DEFAULT_AVATAR = './assets/imgs/user.png';

/** The query for the member's avatar: the file links of (member, type 1, table 1) with their photos. */
export function avatarLookupBody(memberId: unknown) {
  return {
    joinwith: ['photos'],
    where: ['and', ['=', 'product_id', memberId], ['=', 'file_type_id', '1'], ['=', 'tables', '1']],
    limit: 0,
  };
}

/**
 * The avatar address a lookup reply gives: the default picture for no rows, the first row's photo
 * behind the image base, or undefined (keep what is shown) for a refusal, a first row without a
 * photo, or data that is no list.
 */
export function avatarOfReply(reply: ApiReply, appImg: string): string | undefined {
  if (reply.status !== 200 || !Array.isArray(reply.data)) return undefined;
  if (reply.data.length === 0) return DEFAULT_AVATAR;
  const url = (reply.data[0] as { photos?: { url?: unknown } } | null)?.photos?.url;
  return typeof url === 'string' && url !== '' ? appImg + url : undefined;
}

/**
 * The phone as shown on screen: its first three characters, "****", then everything from the
 * eighth on; a record without a phone shows "****".
 */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
