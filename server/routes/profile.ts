/*
 * Lets a signed-in shop submit its registration profile for review and read back the paged history
 * of its reviews. A submission passes the body schema, a check of the review status, and field
 * validation that turns the body into column values; one transaction then checks the status again,
 * updates the shop row and opens the review. Both routes run behind the session guard and work on
 * request.shopId, so the id in the body is compared with it and never chooses the row. Validation
 * stops at the first field that fails.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { sessionGuard } from '../auth/session';
import { ApiError, ok } from '../http/envelope';
import { actionField, timeParam } from '../http/fields';
import { openReview } from '../review/queue';
import { graduationYears } from '../../src/services/cohortYears';
import { characterCount, PROFILE_TEXT_LIMITS as LIMITS } from '../../src/services/profileLimits';
import { parseBuildings, yearAt } from './buildingsField';
import { ownRecord } from './account';
import { ownPicture } from './photos';

/** Identifiers come back as the server sent them (numbers), or as their digits. */
const idField = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9][0-9]{0,15}$' },
  ],
} as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Many fields are optional here although a submission needs them. The schema lets them be absent
 * so that validated can answer with a message naming the field.
 */
interface ProfileBody {
  id: number | string;
  avatar?: string;
  cellphone: string;
  name?: string;
  gender?: number | null;
  address?: string;
  schoolId?: number | string;
  email?: string;
  qq?: string;
  inviteCode?: string;
  alipay?: string;
  elecThreshold?: number;
  graduateYear?: string | number;
  identityCard?: string;
  identifyPhotoId?: number | string;
  buildings?: string;
}

// Types and lengths only; what a field must hold is checked below, with a message a manager reads.
const profileSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'cellphone'],
  properties: {
    id: idField,
    avatar: text(500),
    cellphone: text(11),
    name: text(LIMITS.name),
    gender: { type: ['integer', 'null'] },
    address: text(1000),
    schoolId: idField,
    email: text(LIMITS.email),
    qq: text(LIMITS.qq),
    inviteCode: text(16),
    alipay: text(LIMITS.alipay),
    elecThreshold: { type: 'integer' },
    graduateYear: { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'integer' }] },
    identityCard: text(LIMITS.identityCard),
    identifyPhotoId: idField,
    buildings: text(20_000),
    action: actionField('updateFastRegisterUserInfo'),
  },
} as const;

/**
 * The page arrives as text. The pattern admits 1 to 999999 without sign or leading zero, so the
 * offset worked out from it is never negative.
 */
const historyQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, _tl: timeParam },
} as const;

const HISTORY_PAGE_SIZE = 10;
const MAX_ADDRESS = LIMITS.address;

/** A text that must be filled in: trimmed, or the message. */
function required(value: string | undefined, message: string): string {
  // Trimming comes before the test, so a text of spaces counts as missing, just like undefined.
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') throw new ApiError(400, message);
  return trimmed;
}

/**
 * The test accepts a match anywhere in the value, so a pattern must carry its own ^ and $. The
 * value comes back unchanged, which lets a call wrap required and feed the column directly.
 */
function matching(value: string, pattern: RegExp, message: string): string {
  if (!pattern.test(value)) throw new ApiError(400, message);
  return value;
}

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = sessionGuard(db, context.now);

  // Gives the id of a photo set this shop may submit. The set must hold the front, back and
  // hand-held pictures, and a set that does not exist gets the same message as an incomplete one.
  function photoSet(shopId: number, id: number | string | undefined): number {
    if (id === undefined) throw new ApiError(400, '请上传身份证图片');
    // The join is on the asking shop, not on the owner of the set, so one row carries both the set
    // and the id of the set the shop now refers to.
    const set = db
      .prepare(
        `SELECT p.id, p.shop_id, p.front_key, p.back_key, p.hold_in_hand_key, s.identify_photo_id AS current
      FROM identify_photos p LEFT JOIN shops s ON s.id = ? WHERE p.id = ?`,
      )
      .get(shopId, Number(id)) as
      | {
          id: number;
          shop_id: number | null;
          front_key: string | null;
          back_key: string | null;
          hold_in_hand_key: string | null;
          current: number | null;
        }
      | undefined;
    if (!set || !set.front_key || !set.back_key || !set.hold_in_hand_key) throw new ApiError(400, '请上传身份证图片');
    // A set the shop already refers to passes whatever owner it records. With identify_photo_id
    // 12, set 12 passes even if its shop_id is null, while set 13 with a null shop_id is refused.
    if (set.shop_id !== shopId && set.id !== set.current) throw new ApiError(403, '不能使用其他店铺的图片');
    return set.id;
  }

  // The avatar changes through its own request; a submission keeps it, or names the shop's own upload.
  function avatarColumn(
    shopId: number,
    sent: string | undefined,
    stored: string | null,
    request: FastifyRequest,
  ): string | null {
    // A missing or blank avatar keeps the stored one, so this request cannot clear it.
    const text = sent?.trim();
    if (!text || text === stored) return stored;
    const key = context.storage.addresses(request).keyOfVisit(text);
    // An address that leads to the stored key is no change either, so the ownership check below is
    // reached just for a different picture.
    if (key?.key === stored) return stored;
    return ownPicture(context, shopId, key, 'avatar').key;
  }

  /** The columns to store, in the order the app checks completeness, each refused with its reason. */
  function validated(
    shopId: number,
    body: ProfileBody,
    stored: { cellphone: string; avatar: string | null },
    request: FastifyRequest,
  ) {
    // The id may be a number or its digits; Number makes 7 and "7" compare alike.
    if (Number(body.id) !== shopId) throw new ApiError(403, '不能修改其他店铺的资料');
    if (body.cellphone !== stored.cellphone) throw new ApiError(400, '手机号不能修改');
    const name = required(body.name, '请填写姓名');
    // The schema lets null and other integers through, so null, a missing value and 2 all end here
    // with the same message.
    if (body.gender !== 0 && body.gender !== 1) throw new ApiError(400, '请选择性别');
    const email = matching(required(body.email, '请填写电子邮箱'), /^[^\s@]+@[^\s@]+\.[^\s@]+$/, '电子邮箱格式错误');
    // A missing id skips the query and an unknown id finds no row; both leave school undefined and
    // meet the refusal below.
    const school =
      body.schoolId === undefined
        ? undefined
        : (db.prepare('SELECT id FROM schools WHERE id = ?').get(Number(body.schoolId)) as { id: number } | undefined);
    if (!school) throw new ApiError(400, '请选择学校');
    const address = required(body.address, '请填写收货地址');
    // Counted once trimmed, as the editor hands it back, and told in words: a schema refusal names no limit.
    if (characterCount(address) > MAX_ADDRESS) throw new ApiError(400, `收货地址不能超过${MAX_ADDRESS}个字`);
    const qq = matching(required(body.qq, '请填写您的QQ号码'), /^[1-9][0-9]{4,11}$/, 'QQ号码格式错误');
    // 2024 and "2024" both become the text "2024", which is the form the list of allowed years is
    // searched for.
    const graduateYear = matching(
      required(body.graduateYear?.toString(), '请选择毕业年份'),
      /^(19|20)[0-9]{2}$/,
      '毕业年份格式错误',
    );
    // The year is read once, in the context's time zone, and serves both the graduation years and
    // the buildings, so the two cannot disagree at New Year.
    const currentYear = yearAt(context.now(), context.timeZone);
    if (!graduationYears(currentYear).includes(graduateYear)) throw new ApiError(400, '毕业年份无效');
    const alipay = required(body.alipay, '请填写支付宝账号');
    const identityCard = matching(
      required(body.identityCard, '请填写身份证信息'),
      /^([0-9]{15}|[0-9]{17}[0-9Xx])$/,
      '身份证号码格式错误',
    ).toUpperCase();
    const identifyPhotoId = photoSet(shopId, body.identifyPhotoId);
    const buildings = parseBuildings(db, body.buildings, currentYear);
    if (body.elecThreshold !== 0 && body.elecThreshold !== 1) throw new ApiError(400, '请选择是否可以使用大功率电器');
    const avatar = avatarColumn(shopId, body.avatar, stored.avatar, request);
    // These keys become column names in the UPDATE that submit builds. They must be real columns
    // of shops and must stay fixed here, never taken from the request.
    return {
      avatar,
      name,
      gender: body.gender,
      email,
      school_id: school.id,
      address,
      qq,
      graduate_year: graduateYear,
      alipay,
      identity_card: identityCard,
      identify_photo_id: identifyPhotoId,
      elec_threshold: body.elecThreshold,
      buildings: JSON.stringify(buildings),
    };
  }

  const storedShop = db.prepare('SELECT cellphone, avatar, review_status FROM shops WHERE id = ?');
  type StoredShop = { cellphone: string; avatar: string | null; review_status: number };

  // Only a profile not yet submitted, or rejected, may be submitted.
  function refuseUnlessOpen(status: number): void {
    if (status === 2) throw new ApiError(409, '您的资料正在审核,暂时不能修改');
    if (status === 1) throw new ApiError(409, '您的资料已通过审核');
  }

  // Checked again inside the write, so that two submissions at once cannot both open a review.
  const submit = db.transaction((shopId: number, columns: Record<string, unknown>, now: number) => {
    // A throw here rolls the transaction back before anything is written.
    refuseUnlessOpen((storedShop.get(shopId) as StoredShop).review_status);
    const names = Object.keys(columns);
    db.prepare(`UPDATE shops SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @shopId`).run({
      ...columns,
      shopId,
    });
    // Being in the same transaction, a failure to open the review also undoes the update of the
    // shop.
    openReview(db, shopId, 'registration', now);
  });

  // The invitation code is sent back as registration stored it and is not taken from here.
  app.post<{ Body: ProfileBody }>(
    '/vazeved/rest/printShop/updateFastRegisterUserInfo',
    { onRequest, schema: { body: profileSchema } },
    async (request) => {
      const shopId = request.shopId;
      const stored = storedShop.get(shopId) as StoredShop;
      // Refusing first spares a closed profile the field messages. The row read above also
      // supplies the number and avatar that validated compares with.
      refuseUnlessOpen(stored.review_status);
      submit(shopId, validated(shopId, request.body, stored, request), context.now());
      context.log(`[审核] 店铺 ${shopId} 提交注册资料`);
      return ok(ownRecord(context, shopId, request));
    },
  );

  // Every kind of review of the shop, newest first.
  app.get<{ Querystring: { page?: string } }>(
    '/vazeved/rest/printShop/updateBuildingsInformation/list',
    { onRequest, schema: { querystring: historyQuery } },
    async (request) => {
      const page = Number(request.query.page ?? 1);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM review_history WHERE shop_id = ?').get(request.shopId) as {
        n: number;
      };
      // The id breaks ties between equal times; without it a row could appear on two pages or on
      // none. Page 3 skips 20 rows.
      const data = db
        .prepare(
          `SELECT id, kind, updated_at AS updatedAt, review_status AS reviewStatus,
        COALESCE(reason, '') AS reason FROM review_history WHERE shop_id = ?
        ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.shopId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE);
      // 21 rows make 3 pages, and an empty history makes 0.
      return ok({ data, totalPageCount: Math.ceil(n / HISTORY_PAGE_SIZE) });
    },
  );
}
