// The functions the cell editor offers while a formula is typed: name, argument hint and a
// short description. The descriptions are fixed Chinese texts.

export interface FormulaFunctionEntry {
  /**
   * Lower case, like the keys of the function tables. The list is written by hand, not derived
   * from those tables, so a function renamed there needs the same change here.
   */
  name: string;
  /**
   * Argument names in call order, separated by commas; "…" stands for a variable number of
   * arguments. Optional ones are not marked: left shows "text,n" although n may be omitted.
   */
  args: string;
  /**
   * May refer to names from args, as pow does with x and y, so the two change together.
   */
  desc: string;
}

/**
 * The freeze is shallow, which is enough because the three fields are strings. The return type is
 * not readonly, so a write passes the type checker and throws at run time.
 */
const entry = (name: string, args: string, desc: string): FormulaFunctionEntry => Object.freeze({ name, args, desc });

/**
 * Freezing the array does not reach the objects in it, which is why entry freezes them one by one.
 */
export const FORMULA_FUNCTIONS: readonly FormulaFunctionEntry[] = Object.freeze([
  entry('sin', 'x', '正弦（弧度）'),
  entry('cos', 'x', '余弦（弧度）'),
  entry('tan', 'x', '正切（弧度）'),
  entry('asin', 'x', '反正弦（弧度）'),
  entry('acos', 'x', '反余弦（弧度）'),
  entry('atan', 'x', '反正切（弧度）'),
  entry('sinh', 'x', '双曲正弦'),
  entry('cosh', 'x', '双曲余弦'),
  entry('tanh', 'x', '双曲正切'),
  entry('exp', 'x', 'e 的 x 次幂'),
  entry('ln', 'x', '自然对数'),
  entry('log', 'x', '常用对数（以 10 为底）'),
  entry('log2', 'x', '以 2 为底的对数'),
  entry('log10', 'x', '以 10 为底的对数'),
  entry('sqrt', 'x', '平方根'),
  entry('cbrt', 'x', '立方根'),
  entry('abs', 'x', '绝对值'),
  entry('sign', 'x', '符号函数（−1 / 0 / 1）'),
  entry('floor', 'x', '向下取整'),
  entry('ceil', 'x', '向上取整'),
  entry('round', 'x', '四舍五入到整数'),
  entry('pow', 'x,y', 'x 的 y 次幂'),
  entry('mod', 'x,y', 'x 除以 y 的余数'),
  entry('hypot', 'x,y', '√(x² + y²)'),
  entry('atan2', 'y,x', '点 (x,y) 的极角'),
  entry('sum', '…', '求和'),
  entry('mean', '…', '算术平均值'),
  entry('median', '…', '中位数'),
  entry('std', '…', '样本标准差'),
  entry('min', '…', '最小值'),
  entry('max', '…', '最大值'),
  entry('if', 'cond,true,false', '条件为真返回 true，否则返回 false'),
  entry('iferror', 'value,fallback', '若 value 为错误则返回 fallback'),
  entry('and', '…', '所有参数都为真时为真'),
  entry('or', '…', '任一参数为真时为真'),
  entry('not', 'x', '逻辑取反'),
  entry('left', 'text,n', '取文本左侧 n 个字符'),
  entry('right', 'text,n', '取文本右侧 n 个字符'),
  entry('mid', 'text,start,len', '从 start 起取 len 个字符'),
  entry('len', 'text', '文本长度'),
  entry('trim', 'text', '去除首尾及多余空格'),
  entry('upper', 'text', '转为大写'),
  entry('lower', 'text', '转为小写'),
  entry('concat', '…', '连接文本'),
  entry('value', 'text', '文本转为数值'),
  entry('text', 'value,format', '按格式将数值转为文本'),
  entry('count', '…', '数值单元格个数'),
  entry('counta', '…', '非空单元格个数'),
  entry('countif', 'range,criteria', '满足条件的单元格个数'),
  entry('sumif', 'range,criteria,sum', '按条件求和'),
  entry('averageif', 'range,criteria,avg', '按条件求平均值'),
]);
