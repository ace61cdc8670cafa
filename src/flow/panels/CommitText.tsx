// A text field of the style panel that stores its text once: on Enter or on leaving the field.
// Escape returns to the stored text. A new stored text shows unless the user is typing.
import type { InputHTMLAttributes } from 'react';
import { useFollowingText } from '../../chrome/viewer/followingText';

export interface CommitTextProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  value: string;
  onCommit: (text: string) => void;
}

export function CommitText({ value, onCommit, ...inputProps }: CommitTextProps) {
  const { text, setText, setTyping } = useFollowingText(value, String);
  const commit = () => {
    setTyping(false);
    if (text !== value) onCommit(text);
  };
  return (
    <input
      type="text"
      autoComplete="off"
      {...inputProps}
      value={text}
      onChange={(event) => {
        setTyping(true);
        setText(event.target.value);
      }}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') commit();
        else if (event.key === 'Escape') {
          event.stopPropagation();
          setTyping(false);
          setText(value);
        }
      }}
    />
  );
}
