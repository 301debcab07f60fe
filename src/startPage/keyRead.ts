// The page's first script. With a session stored, the key that unseals it is read from IndexedDB
// while the page is still loading: opening the database takes longer than anything else before
// the first request, and the app's key store takes the pending read over. The session's token
// is unsealed with it for the page's own first request.
import { TOKEN_KEY } from '../platform/credentials/definitions';
import { IndexedDbKeyStore, type CryptoKeyStore } from '../platform/credentials/keyStore';
import { SEALED_PREFIX, unseal } from '../platform/credentials/sealed';
import { handOver } from './handOver';

export function readKeyEarly(page: object = window, entries: Storage = localStorage, keys: CryptoKeyStore = new IndexedDbKeyStore()): void {
  let sealed: string | null;
  try {
    sealed = entries.getItem(SEALED_PREFIX + TOKEN_KEY);
  } catch {
    // No storage to read: the app finds no session either.
    return;
  }
  if (sealed === null) return;
  const stored = sealed;
  const key = keys.load().catch(() => undefined);
  handOver('zorEarlyCredentialKey', key, page);
  // Never rejects: a token that cannot be read is no token.
  const token = key
    .then((found) => (found ? unseal(TOKEN_KEY, stored, found) : undefined))
    .then((clear) => clear || undefined, () => undefined);
  handOver('zorPageToken', token, page);
}
