const FEN_PER_YUAN = 100;

/** Integer fen as yuan with two decimals and thousands commas: 123456789 -> "1,234,567.89". */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen);
  // Beyond this the fen are no longer exact, and the yuan text would carry exponent digits.
  if (!Number.isSafeInteger(whole)) return '';
  const magnitude = Math.abs(whole);
  const yuan = String(Math.floor(magnitude / FEN_PER_YUAN)).replace(/\B(?=(\d{3})+$)/g, ',');
  const cents = String(magnitude % FEN_PER_YUAN).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${yuan}.${cents}`;
}

/** An amount from the wire, in fen, as yuan; empty text when it is missing, not a number or no exact amount. */
export function amountInYuan(fen: unknown): string {
  if (typeof fen === 'number') return fenToYuan(fen);
  return typeof fen === 'string' && fen.trim() !== '' ? fenToYuan(Number(fen)) : '';
}

/**
 * Yuan as typed, to whole fen: yuan times 100, rounded to the nearest fen with halves upwards.
 * Worked on the decimal digits, since 1.005 * 100 and 19.99 * 100 in binary floating point fall
 * just short of 100.5 and 1999. An empty text is 0; a text that is no amount, or one too large to
 * be sent exactly, is NaN, for the caller to refuse.
 */
export function yuanToFen(yuan: string | number): number {
  const text = String(yuan).trim();
  if (text === '') return 0;
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return Number.NaN;
  const [, sign, whole, fraction = ''] = match;
  // Tenths of a fen, cut after the third decimal; whether anything was cut decides a negative half.
  const tenths = Number(whole || '0') * 1000 + Number(fraction.slice(0, 3).padEnd(3, '0'));
  const cut = /[1-9]/.test(fraction.slice(3)) ? 1 : 0;
  const fen = sign === '-' ? Math.floor((5 - tenths - cut) / 10) : Math.floor((tenths + 5) / 10);
  return Number.isSafeInteger(fen) ? fen : Number.NaN;
}
