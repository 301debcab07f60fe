/**
 * How a credential is kept in the browser's local storage: under `credential:<name>`, the JSON
 * of its AES-GCM initialisation vector and ciphertext, both base64, with the name bound in as
 * additional data so that a ciphertext moved to another name does not open. The credential
 * storage writes and reads it; the page's own first script reads the session's token with it.
 */
export const SEALED_PREFIX = 'credential:';

interface Sealed {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const nameBytes = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

/** The stored text of `value` sealed under `name`. */
export async function seal(
  name: string,
  value: string,
  key: CryptoKey,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
    key,
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(sealed);
}

/** The value sealed under `name` in a stored text; rejects when it does not open with this key. */
export async function unseal(
  name: string,
  stored: string,
  key: CryptoKey,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const sealed = JSON.parse(stored) as Sealed;
  const clear = await subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: nameBytes(name) },
    key,
    fromBase64(sealed.data),
  );
  return new TextDecoder().decode(clear);
}
