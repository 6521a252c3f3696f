/** The alert title of the notes of one version. */
export function notesTitle(version: string): string {
  return `版本[V${version}]更新内容`;
}

/**
 * The notes as alert text: a line break, then one left-aligned paragraph without spacing per
 * piece between the two-character pairs backslash-n (a real newline does not split).
 */
export function notesMessage(changeContent: unknown): string {
  const text = typeof changeContent === 'string' ? changeContent : '';
  const paragraphs = text === '' ? [] : text.split('\\n');
  return '<br />' + paragraphs.map((piece) => `<p style="text-align:left;margin:0">${piece}</p>`).join('');
}
