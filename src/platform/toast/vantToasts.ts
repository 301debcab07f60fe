import { allowMultipleToast } from 'vant';

/**
 * Vant keeps a single toast unless told otherwise, and the loading overlay is a Vant toast too:
 * a message toast would silently replace the overlay. With separate instances each of the two
 * facilities closes only its own.
 */
export function separateVantToasts(): void {
  allowMultipleToast(true);
}

/**
 * Vant draws a toast as a dialog without a name; a message that asks for nothing is a status,
 * read out without taking the focus. Options Vant does not know reach its element as attributes.
 */
export const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;
