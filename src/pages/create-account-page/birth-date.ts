import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the account forms show and read a birth date. */
export const BIRTH_DATE_FORMAT = 'DD/MM/YYYY';

/** Day and month may be typed with one digit or two ("1/2/1990", "01/02/1990"). */
const READ_FORMATS = [BIRTH_DATE_FORMAT, 'D/M/YYYY', 'D/MM/YYYY', 'DD/M/YYYY'];

/** Epoch ms of the start of that day in local time; null when the text is not a date written so. */
export function parseBirthDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // Strict: "31/02/1990", a two-digit year or trailing text are refused, not rolled over.
  const day = dayjs(text, READ_FORMATS, true);
  return day.isValid() ? day.startOf('day').valueOf() : null;
}

export function formatBirthDate(epochMs: number | Date): string {
  return dayjs(epochMs).format(BIRTH_DATE_FORMAT);
}
