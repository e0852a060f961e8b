import { epochMs } from './epoch';

/** Base of the back end's records: each converts to its app-side record. */
export abstract class BaseDto {
  /** A new, empty app-side record; subclasses fill it. */
  mapToObject(): object {
    return {};
  }
}

/** The data members of a record class, all optional: the shape of a raw record. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** Copies the members of `values` that hold a value onto `target`, so absent stays absent. */
export function assignDefined<T extends object>(target: T, values: Partial<T>): T {
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) (target as Record<string, unknown>)[name] = value;
  }
  return target;
}

/**
 * Epoch milliseconds of a date-time held as a Date, a number or text; undefined when absent, NaN
 * when it holds no time a date can show. Numbers and decimal text are read as everywhere else.
 */
export function toEpochMs(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)))
    return epochMs(value);
  const ms = value instanceof Date ? value.getTime() : Date.parse(String(value));
  return epochMs(ms);
}
