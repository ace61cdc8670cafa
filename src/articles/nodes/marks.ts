// Underline, superscript, subscript and highlight: bare tag pairs in HTML, written by their dialect.
import { Mark } from '@tiptap/core';
import { MARK_DIALECTS } from '../dialect/markDialects';

function dialectMark(name: keyof typeof MARK_DIALECTS, excludes?: string) {
  const { tag } = MARK_DIALECTS[name];
  return Mark.create({
    name,
    ...(excludes ? { excludes } : {}),
    parseHTML: () => [{ tag }],
    renderHTML: () => [tag, 0],
  });
}

export const Underline = dialectMark('underline');
// A character is raised or lowered, never both.
export const Superscript = dialectMark('superscript', 'subscript');
export const Subscript = dialectMark('subscript', 'superscript');
export const Highlight = dialectMark('highlight');
