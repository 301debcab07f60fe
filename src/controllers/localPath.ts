/** A local file address split at its last "/", with any query part cut off the file name. */
export interface LocalPath {
  folder: string;
  name: string;
}

/**
 * Croppers may append a query ("?" and more) to the file address. It is cut off the name unless
 * the "?" is the name's first character, which then is part of the name itself.
 */
export function splitLocalPath(address: string): LocalPath {
  const slash = address.lastIndexOf('/');
  const folder = address.slice(0, Math.max(slash, 0));
  const rest = address.slice(slash + 1);
  const query = rest.indexOf('?', 1);
  return { folder, name: query < 0 ? rest : rest.slice(0, query) };
}

export function joinLocalPath({ folder, name }: LocalPath): string {
  return `${folder}/${name}`;
}
