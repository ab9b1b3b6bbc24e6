import type { NumericFieldSpec } from '../../../scoring/comprehensiveFields';

/** The soft keyboards a number input may ask for. */
export type NumberKeyboard = 'default' | 'number-pad' | 'decimal-pad';

const SIGNED_WHOLE = /^-?\d*$/;
const UNSIGNED_WHOLE = /^\d*$/;

/** A field that may go below 0 needs the minus sign, which only the text keyboard offers. */
function allowsNegative(row: NumericFieldSpec): boolean {
  return row.minimum < 0;
}

export function numberKeyboard(row: NumericFieldSpec): NumberKeyboard {
  if (allowsNegative(row)) return 'default';
  return row.money ? 'number-pad' : 'decimal-pad';
}

/**
 * Whether a change to `text` may stand. Money is typed in whole units only; other fields take any
 * text and leave the judgement to validation.
 */
export function acceptsText(row: NumericFieldSpec, text: string): boolean {
  if (!row.money) return true;
  return (allowsNegative(row) ? SIGNED_WHOLE : UNSIGNED_WHOLE).test(text);
}

/** "请输入" and the label up to its unit in full-width parentheses. */
export function numberPlaceholder(label: string): string {
  const unit = label.indexOf('（');
  return `请输入${unit === -1 ? label : label.slice(0, unit)}`;
}
