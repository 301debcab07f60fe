import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { signature, verify, type SignedMethod, type Verdict } from './signing';

/** What a stored picture shows: the avatar, or one of the three identity photos. */
export type PhotoKind = 'avatar' | 'front' | 'back' | 'holdInHand';

export const STORAGE_PATH = '/storage/';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const UPLOAD_MINUTES = 10;
// Long enough for a manager to look at the photos in the editor after opening the app.
const READ_MINUTES = 60;

// The Chinese label makes every address carry percent-escapes, so a client that encodes an
// address a second time is caught by the signature.
const LABELS = new Map<PhotoKind, string>([
  ['avatar', '头像'],
  ['front', '正面照'],
  ['back', '反面照'],
  ['holdInHand', '手持身份证照'],
]);
const KINDS_BY_LABEL = new Map([...LABELS].map(([kind, label]) => [label, kind]));
const KEY_PATTERN = /^(avatar|identify)\/([1-9][0-9]{0,15})\/(\S+) ([0-9a-f]{32})$/;

export interface ParsedKey {
  key: string;
  kind: PhotoKind;
  shopId: number;
  /** The random part, in hex. */
  id: string;
  /** Identity photos are personal data: read only through signed addresses. */
  personal: boolean;
}

function areaOf(kind: PhotoKind): 'avatar' | 'identify' {
  return kind === 'avatar' ? 'avatar' : 'identify';
}

/** A key this store could have issued, or undefined; nothing else ever reaches the file system. */
export function parseKey(key: string): ParsedKey | undefined {
  const match = KEY_PATTERN.exec(key);
  const kind = match && KINDS_BY_LABEL.get(match[3]);
  if (!match || !kind || areaOf(kind) !== match[1]) return undefined;
  return { key, kind, shopId: Number(match[2]), id: match[4], personal: kind !== 'avatar' };
}

/** The key named by the path of a storage address, decoded segment by segment. */
export function keyOfPath(path: string): ParsedKey | undefined {
  if (!path.startsWith(STORAGE_PATH)) return undefined;
  try {
    return parseKey(path.slice(STORAGE_PATH.length).split('/').map(decodeURIComponent).join('/'));
  } catch {
    return undefined;
  }
}

/** JPEG and PNG by their first bytes; nothing else is stored. */
export function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) return 'image/png';
  return undefined;
}

/** Addresses on the origin a request reached, so that they work wherever the app was served from. */
export interface Addresses {
  upload(key: string): string;
  /** The visit address: plain for an avatar, signed and expiring for an identity photo. */
  read(key: string): string;
  /** The key of an avatar visit address on this origin, or undefined. */
  keyOfVisit(address: string): ParsedKey | undefined;
}

/** Pictures on disk below the data folder, reached by signed PUT and GET addresses. */
export class ObjectStore {
  constructor(
    private readonly dir: string,
    private readonly secret: string,
    private readonly now: () => number,
    private readonly apiBase?: string,
  ) {
    if (secret.length < 16) throw new Error('storage secret too short (at least 16 characters)');
  }

  newKey(shopId: number, kind: PhotoKind): string {
    return `${areaOf(kind)}/${shopId}/${LABELS.get(kind)} ${randomBytes(16).toString('hex')}`;
  }

  addresses(request: FastifyRequest): Addresses {
    // An operator's API_BASE may end in '/'; the addresses add their own.
    const base = this.apiBase?.replace(/\/+$/, '') ?? `${request.protocol}://${request.host}`;
    const path = (key: string) => STORAGE_PATH + key.split('/').map(encodeURIComponent).join('/');
    const signed = (method: SignedMethod, key: string, minutes: number) => {
      const expires = this.now() + minutes * 60_000;
      return `${base}${path(key)}?expires=${expires}&signature=${signature(this.secret, method, key, expires)}`;
    };
    return {
      upload: (key) => signed('PUT', key, UPLOAD_MINUTES),
      read: (key) => (parseKey(key)?.personal ? signed('GET', key, READ_MINUTES) : base + path(key)),
      keyOfVisit: (address) =>
        address.startsWith(base + STORAGE_PATH) ? keyOfPath(address.slice(base.length)) : undefined,
    };
  }

  verify(method: SignedMethod, key: string, query: { expires?: unknown; signature?: unknown }): Verdict {
    return verify(this.secret, method, key, query, this.now());
  }

  has(key: ParsedKey): boolean {
    return existsSync(this.fileOf(key));
  }

  read(key: ParsedKey): Buffer | undefined {
    return this.has(key) ? readFileSync(this.fileOf(key)) : undefined;
  }

  /**
   * Stores a picture once: false when the key holds one already, so that a photo the operator is
   * looking at cannot be swapped while its upload address still lives. Written beside and linked
   * into place, so that a reader never sees half a picture.
   */
  write(key: ParsedKey, bytes: Buffer): boolean {
    const file = this.fileOf(key);
    mkdirSync(join(file, '..'), { recursive: true });
    const partial = `${file}.${randomBytes(4).toString('hex')}.part`;
    writeFileSync(partial, bytes);
    try {
      linkSync(partial, file);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'EEXIST') return false;
      throw error;
    } finally {
      unlinkSync(partial);
    }
  }

  /**
   * Removes the partial files of writes cut off by a stop; call at start, when no write of this
   * process can be under way (writes run to the end without yielding). Answers how many went.
   */
  removeOrphanedParts(): number {
    if (!existsSync(this.dir)) return 0;
    const parts = readdirSync(this.dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.part'));
    for (const name of parts) unlinkSync(join(this.dir, name));
    return parts.length;
  }

  // Built from the parsed parts only (digits, a kind name, hex), never from the address's text.
  private fileOf(key: ParsedKey): string {
    return join(this.dir, areaOf(key.kind), String(key.shopId), `${key.kind}-${key.id}`);
  }
}
