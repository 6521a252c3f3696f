import { OTHER_MEMBER, memberAction, ok, refused, type Action, type ApiReply, type MemberRequest } from '../api/action';
import { applyListQuery, readListQuery, type Condition, type QuerySchema } from '../api/list-query';
import { unixSeconds, type DemoState, type StoredPicture } from '../demo/state';

/** Pictures travel as Base64 inside JSON: a request may be this large. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;

const JPEG_DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
const MAX_NAME_LENGTH = 100;

interface Owner {
  /** where the server files the pictures, under /cpile/upload */
  folder: string;
  /** an avatar replaces the member's one row; an appeal's pictures are kept in order */
  replaces: boolean;
}

/**
 * The owners a picture may belong to, by (`file_type_id`, `tables`): the member's avatar, or an
 * appeal of the member. `product_id` must name a record of the token's member.
 */
const OWNERS: Record<string, (request: MemberRequest, productId: unknown) => Owner | undefined> = {
  '1/1': ({ member }, productId) =>
    String(productId) === String(member.member_id) ? { folder: 'avatar', replaces: true } : undefined,
  '6/7': ({ state, member }, productId) =>
    state.data.appeals.some((a) => a.member_id === member.member_id && String(a.appeal_id) === String(productId))
      ? { folder: 'appeal', replaces: false }
      : undefined,
};

const fileSchema: QuerySchema = {
  tables: ['s_middle_file'],
  columns: ['product_id', 'file_type_id', 'tables'],
  relations: ['photos'],
  operators: ['=', 'and'],
};

export const pictureActions: Action[] = [
  // The member's own file links (avatar, appeal pictures); `photos` holds the path under /cpile/upload.
  memberAction('system/middlefile/index', (request) => {
    const query = readListQuery(request.body, fileSchema);
    if (!query.ok) return refused(400, query.message);
    if (namesOtherProduct(request, query.value.where)) return OTHER_MEMBER;
    const own = fileLinksOf(request).map(({ middle_file_id, product_id, file_type_id, tables, name, url }) => ({
      middle_file_id,
      product_id,
      file_type_id,
      tables,
      name,
      url,
    }));
    const joined = query.value.joinWith.includes('photos');
    return ok(
      applyListQuery(own, query.value).map(({ url, name, ...row }) =>
        joined ? { ...row, photos: { url, name } } : row,
      ),
    );
  }),
  {
    prefix: '/app',
    path: 'member/member/headportrait',
    auth: 'member',
    maxBodyBytes: UPLOAD_MAX_BYTES,
    handle: upload,
  },
];

function upload(request: MemberRequest): ApiReply {
  const { state, member, body } = request;
  const { product_id: productId, file_type_id: fileType, tables, base64_img_list: items } = body;
  const ownerOf =
    typeof fileType === 'string' && typeof tables === 'string' ? OWNERS[`${fileType}/${tables}`] : undefined;
  if (!ownerOf) return refused(400, '文件类型无效');
  const owner = ownerOf(request, productId);
  if (!owner) return refused(403, '无权上传到该记录');
  const pictures = readPictures(items);
  if (typeof pictures === 'string') return refused(400, pictures);

  const product = Number(productId);
  // ids (and with them the files' addresses) are never given twice, so no cached picture shows for a new one
  let id = Math.max(0, ...state.pictures.map((p) => p.middle_file_id));
  if (owner.replaces) removePictures(state, product, fileType as string, tables as string);
  for (const { name, bytes } of pictures) {
    id += 1;
    const url = `/${owner.folder}/${product}-${id}.jpg`;
    state.pictureFiles.set(url, bytes);
    const row: StoredPicture = {
      middle_file_id: id,
      product_id: product,
      file_type_id: fileType as string,
      tables: tables as string,
      name,
      url,
      member_id: member.member_id,
      created_at: unixSeconds(),
    };
    state.pictures.push(row);
    // the member record names the one avatar too
    if (owner.replaces) member.avatar = url;
  }
  return ok(undefined, '上传成功');
}

/** The items as JPEG bytes with their names, or the reason they are refused. */
function readPictures(items: unknown): { name: string; bytes: Buffer }[] | string {
  if (!Array.isArray(items) || items.length === 0) return '请选择图片';
  const pictures = [];
  for (const item of items as unknown[]) {
    const { img, name } = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const data = typeof img === 'string' ? JPEG_DATA_URL.exec(img)?.[1] : undefined;
    const bytes = data === undefined ? undefined : Buffer.from(data, 'base64');
    if (!bytes || bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
      return '图片须为JPEG格式';
    }
    if (typeof name !== 'string' || name.length > MAX_NAME_LENGTH) return '图片名称无效';
    pictures.push({ name, bytes });
  }
  return pictures;
}

function removePictures(state: DemoState, productId: number, fileType: string, tables: string): void {
  const same = (p: StoredPicture) => p.product_id === productId && p.file_type_id === fileType && p.tables === tables;
  for (const picture of state.pictures.filter(same)) state.pictureFiles.delete(picture.url);
  state.pictures = state.pictures.filter((p) => !same(p));
}

/** A condition on `product_id` that names no record of the token's member (its avatar or an appeal). */
function namesOtherProduct(request: MemberRequest, condition: Condition | undefined): boolean {
  if (!condition) return false;
  if ('parts' in condition) return condition.parts.some((part) => namesOtherProduct(request, part));
  const { state, member } = request;
  if (condition.column !== 'product_id') return false;
  const id = String(condition.value);
  return (
    id !== String(member.member_id) &&
    !state.data.appeals.some((a) => a.member_id === member.member_id && String(a.appeal_id) === id)
  );
}

/** The member's uploaded pictures; a seed avatar that no upload replaced counts as the avatar's row. */
function fileLinksOf({ state, member }: MemberRequest): StoredPicture[] {
  const own = state.pictures.filter((picture) => picture.member_id === member.member_id);
  const avatar = member['avatar'];
  const isAvatar = (p: StoredPicture) =>
    p.product_id === member.member_id && p.file_type_id === '1' && p.tables === '1';
  if (typeof avatar !== 'string' || avatar === '' || own.some(isAvatar)) return own;
  const seeded: StoredPicture = {
    middle_file_id: 0,
    product_id: member.member_id,
    file_type_id: '1',
    tables: '1',
    name: avatar.slice(avatar.lastIndexOf('/') + 1),
    url: avatar,
    member_id: member.member_id,
    created_at: Number(member['created_at']) || 0,
  };
  return [seeded, ...own];
}
