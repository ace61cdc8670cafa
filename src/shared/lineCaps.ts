// The line ends a stored stroke may name: graph annotation shapes and canvas objects keep one of these in `lineCap`.

export const LINE_CAPS = ['butt', 'round', 'square'] as const;

export type LineCap = (typeof LINE_CAPS)[number];
