// The arrowheads a stored arrow may name: graph annotation arrows and canvas paths keep one of these in `arrowType`.

export const ARROW_TYPES = [
  'triangle',
  'triangleOpen',
  'stealth',
  'diamond',
  'circle',
  'circleOpen',
  'reverseV',
  'sharp',
] as const;

export type ArrowType = (typeof ARROW_TYPES)[number];
