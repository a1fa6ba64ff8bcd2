const SINGLE_DIGITS = ['0', '1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th'];

/** The English ordinal of a whole number: 1st, 2nd, 3rd, 4th, 11th, 21st, 111th (0 gives "0"). */
export function convertToOrdinalNumber(number: number): string {
  const text = String(number);
  const lastTwo = ((number % 100) + 100) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${text}th`;
  if (text.length === 1) return SINGLE_DIGITS[number];
  const last = ((number % 10) + 10) % 10;
  return `${text}${last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th'}`;
}
