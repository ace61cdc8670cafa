// The text of a panel field: it follows the field's value, except while the user is typing into the field.
import { useState } from 'react';

export function useFollowingText<V>(value: V, format: (value: V) => string) {
  const [text, setText] = useState(() => format(value));
  // Set by an edit; the field clears it when it gains or loses the focus.
  const [typing, setTyping] = useState(false);
  const [followed, setFollowed] = useState(value);
  if (!Object.is(followed, value)) {
    setFollowed(value);
    if (!typing) setText(format(value));
  }
  return { text, setText, typing, setTyping };
}
