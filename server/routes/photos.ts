import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sessionGuard } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField, plainQuery, timeParam } from '../http/fields';
import { parseKey, type ParsedKey, type PhotoKind } from '../storage/objectStore';

type IdentityKind = Exclude<PhotoKind, 'avatar'>;

interface PhotoSetRow {
  id: number;
  front_key: string | null;
  back_key: string | null;
  hold_in_hand_key: string | null;
}

// Per identity photo: the finish request's field, the stored column and the record's address field.
const IDENTITY_KINDS: [kind: IdentityKind, field: string, column: keyof PhotoSetRow, address: string][] = [
  ['front', 'frontKey', 'front_key', 'frontUrl'],
  ['back', 'backKey', 'back_key', 'backUrl'],
  ['holdInHand', 'holdInHandKey', 'hold_in_hand_key', 'holdInHandUrl'],
];

const keyField = { type: 'string', minLength: 1, maxLength: 200 } as const;

const visitQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['imageKey'],
  properties: { imageKey: keyField, _tl: timeParam },
} as const;

const avatarBody = {
  type: 'object',
  additionalProperties: false,
  required: ['avatar'],
  properties: { avatar: { type: 'string', maxLength: 500 }, action: actionField('updateAvatar') },
} as const;

const finishBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...Object.fromEntries(IDENTITY_KINDS.map(([, field]) => [field, keyField])),
    action: actionField('finishUploadFile'),
  },
} as const;

/** A picture this shop uploaded as this kind; anything else is refused with the reason. */
export function ownPicture(
  context: ServerContext,
  shopId: number,
  key: string | ParsedKey | undefined,
  kind: PhotoKind,
): ParsedKey {
  const parsed = typeof key === 'string' ? parseKey(key) : key;
  if (!parsed || parsed.kind !== kind) throw new ApiError(400, '图片标识无效');
  if (parsed.shopId !== shopId) throw new ApiError(403, '不能使用其他店铺的图片');
  if (!context.storage.has(parsed)) throw new ApiError(400, '图片尚未上传,请重新上传');
  return parsed;
}

export function photoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, storage } = context;
  const onRequest = sessionGuard(db, context.now);

  app.get('/vazeved/rest/img/uploadKey', { onRequest, schema: { querystring: plainQuery } }, async (request) => {
    const imageKey = storage.newKey(request.shopId, 'avatar');
    return ok({ url: storage.addresses(request).upload(imageKey), imageKey });
  });

  // The body is the address itself, a text, as the app reads it.
  app.get<{ Querystring: { imageKey: string } }>(
    '/vazeved/rest/img/getVisitUrl',
    { onRequest, schema: { querystring: visitQuery } },
    async (request) => {
      const key = ownPicture(context, request.shopId, request.query.imageKey, 'avatar');
      return ok(storage.addresses(request).read(key.key));
    },
  );

  // Only an address this server handed out for the shop's own upload becomes its avatar.
  app.post<{ Body: { avatar: string } }>(
    '/vazeved/rest/printShop/updateAvatar',
    { onRequest, schema: { body: avatarBody } },
    async (request) => {
      const key = ownPicture(
        context,
        request.shopId,
        storage.addresses(request).keyOfVisit(request.body.avatar),
        'avatar',
      );
      // The key, not the address: the record makes the address on the origin each reader reached.
      db.prepare('UPDATE shops SET avatar = ? WHERE id = ?').run(key.key, request.shopId);
      context.log(`[头像] 店铺 ${request.shopId} 更换头像`);
      return ok();
    },
  );

  app.get(
    '/vazeved/rest/identifyPhoto/uploadKey',
    { onRequest, schema: { querystring: plainQuery } },
    async (request) => {
      const addresses = storage.addresses(request);
      return ok(
        Object.fromEntries(
          IDENTITY_KINDS.map(([kind]) => {
            const key = storage.newKey(request.shopId, kind);
            return [kind, { url: addresses.upload(key), key }];
          }),
        ),
      );
    },
  );

  // The shop's newest set, or the one its profile names (a set stored before sets had owners).
  const latestSet = db.prepare(`SELECT id, front_key, back_key, hold_in_hand_key FROM identify_photos
    WHERE shop_id = ? OR id = (SELECT identify_photo_id FROM shops WHERE id = ?) ORDER BY id DESC LIMIT 1`);
  const insertSet = db.prepare(`INSERT INTO identify_photos (shop_id, front_key, back_key, hold_in_hand_key, created_at)
    VALUES (?, ?, ?, ?, ?)`);

  // Each finish makes a new set from the new photos and the newest set's others, so that the set
  // a submission names never changes under the operator's eyes.
  app.post<{ Body: Record<string, string | undefined> }>(
    '/vazeved/rest/identifyPhoto/finishUploadFile',
    { onRequest, schema: { body: finishBody } },
    async (request) => {
      const shopId = request.shopId;
      const given = IDENTITY_KINDS.filter(([, field]) => request.body[field] !== undefined);
      if (given.length === 0) throw new ApiError(400, '请上传身份证图片');
      for (const [kind, field] of given) ownPicture(context, shopId, request.body[field], kind);
      const previous = latestSet.get(shopId, shopId) as PhotoSetRow | undefined;
      const keys = IDENTITY_KINDS.map(
        ([, field, column]) => request.body[field] ?? (previous?.[column] as string | null) ?? null,
      );
      const id = Number(insertSet.run(shopId, ...keys, context.now()).lastInsertRowid);
      const addresses = storage.addresses(request);
      // No identityCard here: the app copies every field of this body over what its editor holds.
      return ok({
        id,
        ...Object.fromEntries(
          IDENTITY_KINDS.map(([, , , address], index) => [
            address,
            keys[index] === null ? '' : addresses.read(keys[index]),
          ]),
        ),
      });
    },
  );
}
