import type { ReactNode } from 'react';

/**
 * A button label with its key letter underlined: the letter's first occurrence in the text (either
 * case), or, when the text lacks it (as a translation may), the upper-case letter after the text.
 */
export function shortcutLabel(text: string, letter: string): ReactNode {
  const at = letter === '' ? -1 : text.toLowerCase().indexOf(letter.toLowerCase());
  if (at < 0) {
    return (
      <>
        {text}
        <u style={{ marginLeft: 2 }}>{letter.toUpperCase()}</u>
      </>
    );
  }
  return (
    <>
      {text.slice(0, at)}
      <u>{text.slice(at, at + letter.length)}</u>
      {text.slice(at + letter.length)}
    </>
  );
}
