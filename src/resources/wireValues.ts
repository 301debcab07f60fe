import type { Id } from './shopRecord';

/**
 * Readers of single values of a server reply. A value of the wrong shape reads as absent, so a
 * screen never meets an object where it shows a text, nor a text where it walks a list.
 */
export type Reader<T> = (value: unknown) => T | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text as it came; a finite number as its decimal text (a QQ number may come as a number). */
export const readText: Reader<string> = (value) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};

/** A finite number, or a text holding one. */
export const readNumber: Reader<number> = (value) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

/** A code or an identifier: a text or a finite number, kept as it came, since both compare by value. */
export const readId: Reader<Id> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** A flag only when it is one. */
export const readFlag: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A list of the items that read well; the others are left out, so one bad item costs only itself. */
export function readList<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const items: T[] = [];
    for (const raw of value) {
      const read = item(raw);
      if (read !== undefined) items.push(read);
    }
    return items;
  };
}

/** The readers of a record's fields, one for each field of its type. */
export type Shape<T> = { readonly [K in keyof T]-?: Reader<NonNullable<T[K]>> };

/**
 * A record of the fields its shape names, each read by its reader; absent and badly shaped
 * fields are left out. Fields the shape does not name are left out too, unless `keepOthers`
 * asks to pass them on as they came (records that are handed back whole, such as a found major).
 * Anything but an object reads as absent.
 */
export function readRecord<T extends object>(shape: Shape<T>, { keepOthers = false } = {}): Reader<T> {
  const fields = Object.entries(shape) as Array<[string, Reader<unknown>]>;
  return (value) => {
    if (!isRecord(value)) return undefined;
    const record: Record<string, unknown> = keepOthers ? { ...value } : {};
    for (const [name, read] of fields) {
      const field = Object.hasOwn(value, name) ? read(value[name]) : undefined;
      if (field !== undefined) record[name] = field;
      else delete record[name];
    }
    return record as T;
  };
}

/** The most of a server's message a phone shows in an error line, a dialog or a toast. */
const MAX_MESSAGE_LENGTH = 200;

/** A message of the server, cut to what a phone can show, with "…" where it was cut. */
export const readMessage: Reader<string> = (value) => {
  const text = readText(value);
  if (text === undefined) return undefined;
  const characters = Array.from(text);
  // Counted in characters, not UTF-16 units, so that no emoji is split in half.
  return characters.length <= MAX_MESSAGE_LENGTH ? text : `${characters.slice(0, MAX_MESSAGE_LENGTH - 1).join('')}…`;
};
