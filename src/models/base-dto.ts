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

/** Epoch milliseconds of a date-time held as a Date, a number or text; undefined when absent. */
export function toEpochMs(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  const text = String(value);
  return /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
}
