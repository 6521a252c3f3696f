/** The appeal form's rules: the filing body, the photo list and the photo upload. No framework here. */

/** One photo of the appeal as it is uploaded. */
export interface PhotoItem {
  img: string;
  name: string;
}

export const PHOTO_NAME = 'fileImg.jpg';
/** The upload's kind of file and kind of owner: pictures of an appeal. */
export const APPEAL_FILE_TYPE = '6';
export const APPEAL_TABLES = '7';

export const NO_PROBLEM_TYPE = '请选择申述的问题类型';
export const NO_REMARKS = '请输入问题描述';

export function photoItem(dataUrl: string): PhotoItem {
  return { img: dataUrl, name: PHOTO_NAME };
}

/** The list without the photo at that position. */
export function withoutPhoto(photos: readonly PhotoItem[], position: number): PhotoItem[] {
  return photos.filter((_photo, index) => index !== position);
}

/** Why the form cannot be filed yet, or undefined. A description of blanks only passes. */
export function formProblem(problemType: readonly string[] | undefined, remarks: string): string | undefined {
  if (!problemType || problemType.length === 0) return NO_PROBLEM_TYPE;
  if (remarks === '') return NO_REMARKS;
  return undefined;
}

/** Whole Unix seconds as text: the first ten characters of the time in milliseconds. */
export function applicationTime(nowMs: number): string {
  return String(nowMs).slice(0, 10);
}

/** The body of "business/appeal/create", keys in the order the server documents. */
export function appealBody(
  record: Record<string, unknown>,
  memberId: unknown,
  problemType: readonly string[],
  remarks: string,
  nowMs: number,
): Record<string, unknown> {
  return {
    order_code: record['charge_code'],
    power_unit_id: record['power_unit_id'],
    member_id: memberId,
    application_time: applicationTime(nowMs),
    representa_state: '0',
    problem_type: problemType.join(','),
    remarks,
    is_del: '0',
  };
}

/** The new appeal's id from a create reply: `data.appeal_id`; undefined when the reply holds none. */
export function createdAppealId(reply: { status: number; data?: unknown }): unknown {
  if (reply.status !== 200 || typeof reply.data !== 'object' || reply.data === null) return undefined;
  const id = (reply.data as Record<string, unknown>)['appeal_id'];
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** The body of the photo upload: every photo of the list, in order, in one request. */
export function photoUploadBody(appealId: unknown, photos: readonly PhotoItem[]): Record<string, unknown> {
  return {
    product_id: appealId,
    file_type_id: APPEAL_FILE_TYPE,
    tables: APPEAL_TABLES,
    base64_img_list: photos.map((photo) => ({ img: photo.img, name: photo.name })),
  };
}
