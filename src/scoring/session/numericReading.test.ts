/*
 * Checks readNumericField with tables of accepted and refused texts, then with generated texts
 * against every row of NUMERIC_FIELDS. The refused table depends on the reader's order of checks:
 * blank, not a finite number, out of range, then money form, with the first failure supplying the
 * message. The generated cases hold the reader to its contract instead of to fixed results.
 */
import fc from 'fast-check';

import { NUMERIC_FIELDS, type NumericField } from '../comprehensiveFields';
import {
  MONEY_MESSAGE,
  NOT_FINITE_MESSAGE,
  REQUIRED_MESSAGE,
  readNumericField,
} from './numericReading';

/**
 * Throws on an unknown field, so a missing row fails with its name instead of reaching the reader
 * as undefined.
 */
function rowOf(field: NumericField) {
  const row = NUMERIC_FIELDS.find((entry) => entry.field === field);
  if (row === undefined) throw new Error(`no field ${field}`);
  return row;
}

describe('readNumericField', () => {
  // Exponents, a plus sign and a bare decimal point are fine outside the money fields: '.5e1'
  // reads as 5. Age has no maximum, so '1e3' is accepted as 1000.
  it.each<[NumericField, string, number]>([
    ['ageYears', '18', 18],
    ['ageYears', '1e3', 1000],
    ['ageYears', '1E3', 1000],
    ['heightCm', ' 173 ', 173],
    ['heightCm', '100', 100],
    ['heightCm', '250', 250],
    ['heightCm', '+180', 180],
    ['weightKg', '68.8', 68.8],
    ['faceDisplayScore', '5.', 5],
    ['faceDisplayScore', '.5e1', 5],
    ['netAssetWan', '-20', -20],
    ['netAssetWan', '0', 0],
    ['annualAfterTaxIncomeWan', '0', 0],
    ['familyNetAssetWan', String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['familyNetAssetWan', String(-Number.MAX_SAFE_INTEGER), -Number.MAX_SAFE_INTEGER],
  ])('%s accepts %j as %p', (field, typed, value) => {
    expect(readNumericField(rowOf(field), typed)).toEqual({ ok: true, value });
  });

  // '-1.5' as income breaks both the range and the whole-number rule and gets the range message,
  // because range is checked first. '1e999' has the form of a number but overflows to Infinity.
  // 9007199254740993 is plain digits yet lies beyond the safe integers, so money refuses it.
  it.each<[NumericField, string, string]>([
    ['weightKg', '', REQUIRED_MESSAGE],
    ['weightKg', '   ', REQUIRED_MESSAGE],
    ['weightKg', '\u3000\t', REQUIRED_MESSAGE],
    ['weightKg', 'abc', NOT_FINITE_MESSAGE],
    ['weightKg', '68kg', NOT_FINITE_MESSAGE],
    ['weightKg', 'Infinity', NOT_FINITE_MESSAGE],
    ['weightKg', 'NaN', NOT_FINITE_MESSAGE],
    ['ageYears', '1e999', NOT_FINITE_MESSAGE],
    ['netAssetWan', '-1e999', NOT_FINITE_MESSAGE],
    ['weightKg', '0x40', NOT_FINITE_MESSAGE],
    ['weightKg', '6_8', NOT_FINITE_MESSAGE],
    ['weightKg', '68,8', NOT_FINITE_MESSAGE],
    ['weightKg', '６８', NOT_FINITE_MESSAGE],
    ['weightKg', '.', NOT_FINITE_MESSAGE],
    ['weightKg', '68e', NOT_FINITE_MESSAGE],
    ['weightKg', '--68', NOT_FINITE_MESSAGE],
    ['ageYears', '17.9', '不得小于 18'],
    ['annualAfterTaxIncomeWan', '-1', '不得小于 0'],
    ['annualAfterTaxIncomeWan', '-1.5', '不得小于 0'],
    ['heightCm', '251', '范围为 100–250'],
    ['heightCm', '99.99', '范围为 100–250'],
    ['weightKg', '1e3', '范围为 30–250'],
    ['faceDisplayScore', '.5', '范围为 1–10'],
    ['faceDisplayScore', '10.01', '范围为 1–10'],
    ['netAssetWan', '12.5', MONEY_MESSAGE],
    ['netAssetWan', '+20', MONEY_MESSAGE],
    ['netAssetWan', '20.', MONEY_MESSAGE],
    ['netAssetWan', '.5', MONEY_MESSAGE],
    ['netAssetWan', '1e3', MONEY_MESSAGE],
    ['familyNetAssetWan', '9007199254740993', MONEY_MESSAGE],
    ['familyNetAssetWan', '-9007199254740993', MONEY_MESSAGE],
    ['annualAfterTaxIncomeWan', '12.5', MONEY_MESSAGE],
  ])('%s refuses %j with %j', (field, typed, message) => {
    expect(readNumericField(rowOf(field), typed)).toEqual({ ok: false, message });
  });

  it.each(NUMERIC_FIELDS.map((row) => [row.field, row] as const))(
    '%s reads any text as a number in range or as one of the messages',
    (_field, row) => {
      // Both wordings are allowed for each row, so the property does not check which of them a row
      // uses.
      const rangeMessages = [`不得小于 ${row.minimum}`, `范围为 ${row.minimum}–${row.maximum}`];
      // Random strings seldom look like numbers; the last pattern builds short signed decimals
      // with exponents, which get as far as the range and money checks.
      const typed = fc.oneof(
        fc.string(),
        fc.double().map(String),
        fc.integer().map(String),
        fc.stringMatching(/^[+-]?\d{0,4}\.?\d{0,3}([eE][+-]?\d{1,3})?$/),
      );
      fc.assert(
        fc.property(typed, (text) => {
          const reading = readNumericField(row, text);
          if (!reading.ok) {
            return [REQUIRED_MESSAGE, NOT_FINITE_MESSAGE, MONEY_MESSAGE, ...rangeMessages].includes(
              reading.message,
            );
          }
          const { value } = reading;
          const inRange = value >= row.minimum && value <= row.maximum;
          return inRange && (!row.money || Number.isSafeInteger(value));
        }),
      );
    },
  );

  it('reads every safe integer written plainly back as the same money amount', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (amount) => {
        // Object.is also tells 0 from -0, which === would treat as equal.
        const reading = readNumericField(rowOf('netAssetWan'), String(amount));
        return reading.ok && Object.is(reading.value, amount);
      }),
    );
  });
});
