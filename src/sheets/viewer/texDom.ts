// A mixed text put into an element for the grid's own cells: plain parts as text nodes, math parts
// as the typesetter's HTML (which, with trusted commands off, holds no link, script or style of the text's own).

import { splitMixedTex, typesetTex } from './tex';

export function fillMixedTex(element: HTMLElement, text: string): void {
  element.textContent = '';
  for (const part of splitMixedTex(text)) {
    if (part.kind === 'text') {
      element.appendChild(document.createTextNode(part.text));
      continue;
    }
    const html = typesetTex(part.text.trim(), part.kind === 'display');
    if (html === null) {
      element.appendChild(document.createTextNode(part.text));
      continue;
    }
    const math = document.createElement('span');
    math.className = part.kind === 'display' ? 'fvx-tex fvx-tex-display' : 'fvx-tex';
    math.innerHTML = html;
    element.appendChild(math);
  }
}
