import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the account forms show and read a birth date. */
export const BIRTH_DATE_FORMAT = 'DD/MM/YYYY';

/** Epoch ms of the start of that day in local time; null when the text is not a date written so. */
export function parseBirthDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // Strict: "31/02/1990", "1/2/1990" or trailing text are refused, not rolled over.
  const day = dayjs(text, BIRTH_DATE_FORMAT, true);
  return day.isValid() ? day.startOf('day').valueOf() : null;
}

export function formatBirthDate(epochMs: number | Date): string {
  return dayjs(epochMs).format(BIRTH_DATE_FORMAT);
}
