/** A local file address split at its last "/", with any query part cut off the file name. */
export interface LocalPath {
  folder: string;
  name: string;
}

/**
 * Croppers may append a query ("?" and more) to the file address: the name is cut before its
 * first "?", unless the name begins with "?", in which case it is kept whole.
 */
export function splitLocalPath(address: string): LocalPath {
  const slash = address.lastIndexOf('/');
  const folder = address.slice(0, Math.max(slash, 0));
  const rest = address.slice(slash + 1);
  const query = rest.indexOf('?');
  return { folder, name: query > 0 ? rest.slice(0, query) : rest };
}

export function joinLocalPath({ folder, name }: LocalPath): string {
  return `${folder}/${name}`;
}
