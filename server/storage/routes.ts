/*
 * Takes picture uploads and serves the stored pictures under one path prefix. The path yields the
 * key, the signature is checked against that key and the method, and then the object store reads
 * or writes the file. A PUT always needs a signature, while a GET needs one just for identity
 * photos. Path, signature and content type of an upload are settled in the onRequest hook, its
 * bytes in the handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { imageType, keyOfPath, MAX_UPLOAD_BYTES, STORAGE_PATH, type ParsedKey } from './objectStore';
import type { SignedMethod } from './signing';

/**
 * Neither field is required, because an avatar is read by its plain address.
 */
const signedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { expires: { type: 'string', maxLength: 16 }, signature: { type: 'string', maxLength: 64 } },
} as const;

type SignedRequest = FastifyRequest<{ Querystring: { expires?: string; signature?: string } }>;

const UPLOAD_TYPE = 'application/octet-stream';

/**
 * The raw URL is used with its percent-escapes intact, since keyOfPath splits on '/' before
 * decoding each segment.
 */
function keyOf(request: FastifyRequest): ParsedKey {
  const key = keyOfPath(request.url.split('?')[0]);
  if (!key) throw new ApiError(404, '文件不存在');
  return key;
}

export async function storageRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { storage } = context;

  function checkSignature(request: SignedRequest, method: SignedMethod, key: ParsedKey): void {
    const verdict = storage.verify(method, key.key, request.query);
    if (verdict === 'expired') throw new ApiError(403, '地址已过期');
    if (verdict === 'invalid') throw new ApiError(403, '地址签名无效');
  }

  await app.register(async (scope) => {
    // Only this scope reads raw bytes; the API keeps refusing every body that is not JSON.
    scope.addContentTypeParser(
      UPLOAD_TYPE,
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.put(
      `${STORAGE_PATH}*`,
      {
        bodyLimit: MAX_UPLOAD_BYTES,
        schema: { querystring: signedQuery },
        // Address and type are refused before a byte of the body is read.
        onRequest: async (request) => {
          // keyOf runs first, so a path that names no possible key gets 404 before its signature
          // is looked at.
          checkSignature(request as SignedRequest, 'PUT', keyOf(request));
          // Drops parameters and case: 'Application/Octet-Stream; x=1' becomes
          // 'application/octet-stream'.
          const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
          if (type !== UPLOAD_TYPE) throw new ApiError(415, `上传内容类型必须为${UPLOAD_TYPE}`);
        },
      },
      async (request) => {
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new ApiError(400, '上传内容为空');
        if (!imageType(bytes)) throw new ApiError(415, '只能上传JPEG或PNG图片');
        // The store itself decides whether the key is taken, so of two uploads to one address the
        // later gets 409 and the first picture stays.
        if (!storage.write(keyOf(request), bytes)) throw new ApiError(409, '该地址已上传过图片,请重新获取上传地址');
        return ok();
      },
    );

    scope.get(`${STORAGE_PATH}*`, { schema: { querystring: signedQuery } }, async (request, reply) => {
      const key = keyOf(request);
      if (key.personal) checkSignature(request as SignedRequest, 'GET', key);
      const bytes = storage.read(key);
      if (!bytes) throw new ApiError(404, '文件不存在');
      return (
        reply
          .type(imageType(bytes) ?? 'application/octet-stream')
          .header('X-Content-Type-Options', 'nosniff')
          // Personal data stays out of every cache; an avatar may be rewritten while its upload address lives.
          .header('Cache-Control', key.personal ? 'private, no-store' : 'public, max-age=300')
          .send(bytes)
      );
    });
  });
}
