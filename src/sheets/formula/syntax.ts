// The tokens and syntax tree of the formula language.

export type FormulaOperator = '+' | '-' | '*' | '/' | '^' | '%' | '=' | '&' | '<' | '>' | '<=' | '>=' | '<>';
/**
 * "%" follows its single operand and appears in the tree as a unary node, while "-" can be unary
 * or binary.
 */
export type BinaryOperator = Exclude<FormulaOperator, '%'>;

/**
 * References are already resolved at this level: a range is one token, and ":" has no token of its
 * own.
 */
export type FormulaToken =
  | { readonly kind: 'num'; readonly v: number }
  | { readonly kind: 'id'; readonly v: string }
  | {
      readonly kind: 'cellref';
      /**
       * Counted from 0, as is the row: B5 is col 1, row 4. A whole column such as B has row -1.
       */
      readonly col: number;
      readonly row: number;
      /**
       * True when "$" precedes the letters. It holds the column during a fill, but not when
       * columns are inserted, removed or reordered.
       */
      readonly absCol: boolean;
      readonly absRow: boolean;
    }
  | {
      /**
       * The ends stay in the order written: B5:A1 has c0 1, r0 4, c1 0, r1 0, so readers must not
       * assume that the first end is the smaller.
       */
      readonly kind: 'range';
      readonly c0: number;
      readonly r0: number;
      readonly absCol0: boolean;
      readonly absRow0: boolean;
      readonly c1: number;
      readonly r1: number;
      readonly absCol1: boolean;
      readonly absRow1: boolean;
    }
  | { readonly kind: 'str'; readonly v: string }
  | { readonly kind: 'err'; readonly v: string }
  | { readonly kind: 'op'; readonly v: FormulaOperator }
  | { readonly kind: 'lp' }
  | { readonly kind: 'rp' }
  | { readonly kind: 'comma' };

export type CellRefToken = Extract<FormulaToken, { kind: 'cellref' }>;
export type RangeToken = Extract<FormulaToken, { kind: 'range' }>;

/**
 * Brackets and commas leave no node of their own; nesting and `args` carry them. An error's text
 * is in `err` here but in `v` on the token.
 */
export type FormulaNode =
  | { readonly kind: 'num'; readonly v: number }
  | { readonly kind: 'str'; readonly v: string }
  | { readonly kind: 'err'; readonly err: string }
  | {
      readonly kind: 'cellref';
      readonly col: number;
      /** −1 for the whole column. */
      readonly row: number;
      readonly absCol: boolean;
      readonly absRow: boolean;
    }
  | {
      readonly kind: 'range';
      readonly c0: number;
      /** −1: from the first row. */
      readonly r0: number;
      readonly c1: number;
      /** −1: to the last row. */
      readonly r1: number;
      readonly absCol0: boolean;
      readonly absRow0: boolean;
      readonly absCol1: boolean;
      readonly absRow1: boolean;
    }
  | { readonly kind: 'var'; readonly name: string }
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly FormulaNode[] }
  | { readonly kind: 'unary'; readonly op: '-' | '%'; readonly a: FormulaNode }
  | { readonly kind: 'bin'; readonly op: BinaryOperator; readonly a: FormulaNode; readonly b: FormulaNode };
