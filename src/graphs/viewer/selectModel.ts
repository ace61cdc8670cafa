// The keyboard and label rules of the page-drawn drop-down.

export interface SelectOption {
  value: string;
  label: string;
  group?: string;
}

/** The label shown on the trigger: the matching option's, else the raw value. */
export function selectedLabel(options: readonly SelectOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

/** Highlight when the list opens: the current value's option, or none (-1). */
export function openingHighlight(options: readonly SelectOption[], value: string): number {
  return options.findIndex((option) => option.value === value);
}

/** The highlight after an arrow key; wraps at both ends, and up from none goes to the last. */
export function moveHighlight(current: number, count: number, key: 'ArrowDown' | 'ArrowUp'): number {
  if (count === 0) return -1;
  if (key === 'ArrowDown') return current < 0 || current >= count - 1 ? 0 : current + 1;
  return current <= 0 ? count - 1 : current - 1;
}

/** Indices before which a group heading shows: where the group changes to a non-empty one. */
export function groupHeadings(options: readonly SelectOption[]): Map<number, string> {
  const headings = new Map<number, string>();
  options.forEach((option, index) => {
    const previous = index > 0 ? options[index - 1].group : undefined;
    if (option.group !== previous && option.group) headings.set(index, option.group);
  });
  return headings;
}
