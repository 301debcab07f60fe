import { allowMultipleToast } from 'vant';

/**
 * Vant keeps a single toast unless told otherwise, and the loading overlay is a Vant toast too:
 * a message toast would silently replace the overlay. With separate instances each of the two
 * facilities closes only its own.
 */
export function separateVantToasts(): void {
  allowMultipleToast(true);
}
