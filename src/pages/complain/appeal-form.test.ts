/*
 * Fixes the results of the appeal form's functions: the filing body, the reasons for refusal, the
 * photo list with its upload body, and the id read from a create reply. Time and record are passed
 * in as arguments, so no stubs or fake clock are needed.
 */
import { describe, expect, it } from 'vitest';
import { appealBody, createdAppealId, formProblem, photoItem, photoUploadBody, withoutPhoto } from './appeal-form';

const RECORD = { charge_code: 'CD2026122800001', power_unit_id: 1001, cell_name: '福华花园' };

describe('the appeal form', () => {
  it("builds the filing body in the server's key order, the time in whole seconds", () => {
    // The 987 milliseconds are cut, not rounded up, so the body carries '1798459200'.
    const now = new Date('2026-12-28T12:00:00.987Z').getTime();
    const body = appealBody(RECORD, 10001, ['1', '3'], '插口松动', now);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        order_code: 'CD2026122800001',
        power_unit_id: 1001,
        member_id: 10001,
        application_time: '1798459200',
        representa_state: '0',
        problem_type: '1,3',
        remarks: '插口松动',
        is_del: '0',
      }),
    );
  });

  it.each([
    [undefined, '描述', '请选择申述的问题类型'],
    [[], '描述', '请选择申述的问题类型'],
    [['2'], '', '请输入问题描述'],
    [['2'], '   ', undefined],
  ])('types %j with %j: %j', (types, remarks, problem) => {
    expect(formProblem(types, remarks)).toBe(problem);
  });

  it('removes the photo at a position and keeps the others in order', () => {
    const photos = ['a', 'b', 'c'].map((x) => photoItem(`data:image/jpeg;base64,/9j/${x}`));
    // Position 1 drops 'b'. The source list must stay unchanged, since the next check removes from
    // the same list again.
    expect(withoutPhoto(photos, 1)).toEqual([photos[0], photos[2]]);
    expect(photoUploadBody(7, withoutPhoto(photos, 1))).toEqual({
      product_id: 7,
      file_type_id: '6',
      tables: '7',
      base64_img_list: [
        { img: 'data:image/jpeg;base64,/9j/a', name: 'fileImg.jpg' },
        { img: 'data:image/jpeg;base64,/9j/c', name: 'fileImg.jpg' },
      ],
    });
  });

  // An id counts only inside `data` of a 200 reply and keeps its type: 12 stays a number, '12'
  // stays text.
  it.each([
    [{ status: 200, data: { appeal_id: 12 } }, 12],
    [{ status: 200, data: { appeal_id: '12' } }, '12'],
    [{ status: 200, appeal_id: 12 }, undefined],
    [{ status: 200, data: {} }, undefined],
    [{ status: 200 }, undefined],
    [{ status: 500, data: { appeal_id: 12 } }, undefined],
  ])('reads the new appeal from %j', (reply, id) => {
    expect(createdAppealId(reply)).toBe(id);
  });
});
