/*
 * Compares whole alert texts, so the leading line break and the paragraph style are pinned too.
 */
import { describe, expect, it } from 'vitest';
import { notesMessage } from './notes-html';

/**
 * Repeats the expected markup on purpose, so a changed style fails here. A trailing pair still
 * gives an empty last paragraph, while empty text gives none.
 */
const p = (text: string) => `<p style="text-align:left;margin:0">${text}</p>`;

describe('version notes as alert text', () => {
  it.each([
    {
      notes: 'one backslash-n pair',
      content: '新增扫码\\n修复问题',
      message: `<br />${p('新增扫码')}${p('修复问题')}`,
    },
    { notes: 'a real newline', content: '新增扫码\n修复问题', message: `<br />${p('新增扫码\n修复问题')}` },
    { notes: 'three pieces', content: 'a\\nb\\nc', message: `<br />${p('a')}${p('b')}${p('c')}` },
    { notes: 'a trailing pair', content: 'a\\n', message: `<br />${p('a')}${p('')}` },
    { notes: 'empty text', content: '', message: '<br />' },
    { notes: 'no text at all', content: undefined, message: '<br />' },
  ])('$notes', ({ content, message }) => {
    expect(notesMessage(content)).toBe(message);
  });
});
