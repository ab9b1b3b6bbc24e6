import { NO_MAXIMUM, type NumericFieldSpec } from '../comprehensiveFields';

export const REQUIRED_MESSAGE = '请填写此项';
export const NOT_FINITE_MESSAGE = '请输入有限数字';
export const MONEY_MESSAGE = '金额以万元计，请填写整数';

const NUMBER_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const MONEY_PATTERN = /^-?\d+$/;

export type NumericReading = { ok: true; value: number } | { ok: false; message: string };

function rangeMessage(row: NumericFieldSpec): string {
  const minimum = String(row.minimum);
  return row.maximum === NO_MAXIMUM
    ? `不得小于 ${minimum}`
    : `范围为 ${minimum}–${String(row.maximum)}`;
}

/** Reads one typed numeric field against its row of the numeric field table. */
export function readNumericField(row: NumericFieldSpec, typed: string): NumericReading {
  const text = typed.trim();
  if (text === '') return { ok: false, message: REQUIRED_MESSAGE };
  const value = NUMBER_PATTERN.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) return { ok: false, message: NOT_FINITE_MESSAGE };
  if (value < row.minimum || value > row.maximum) {
    return { ok: false, message: rangeMessage(row) };
  }
  // Money is whole units of ten thousand yuan, written as plain digits (a minus allowed).
  if (row.money && (!MONEY_PATTERN.test(text) || !Number.isSafeInteger(value))) {
    return { ok: false, message: MONEY_MESSAGE };
  }
  return { ok: true, value };
}
