import { pendingFields } from '../review/queue';
import { parseKey } from '../storage/objectStore';
import type { Db } from './schema';

export interface Major {
  id: number;
  code: string;
  name: string;
}
export interface Building {
  name: string;
  grade: string[];
  major: Major[];
}

/** The shop record as the app reads it; fields not filled in yet are left out. */
export interface ShopRecord {
  id: number;
  cellphone: string;
  avatar?: string;
  name?: string;
  gender?: number;
  email?: string;
  qq?: string;
  address?: string;
  school?: { id: number; name: string };
  alipay?: string;
  graduateYear?: string;
  inviteCode?: string;
  elecThreshold?: number;
  identifyPhoto?: { id: number | ''; identityCard: string; frontUrl: string; backUrl: string; holdInHandUrl: string };
  buildings: Building[];
  state: number;
  reviewStatus: number;
  latestReviewStatus?: number;
  latestPriceReviewStatus?: number;
  simplexPrice?: number;
  duplexPrice?: number;
  deliveryFee?: number;
  minPricFreeDelivery?: number;
  /** The record as it will be once the changes waiting for review are approved. */
  reviewInfo?: ShopRecord;
}

interface ShopRow {
  id: number;
  cellphone: string;
  avatar: string | null;
  name: string | null;
  gender: number | null;
  email: string | null;
  qq: string | null;
  address: string | null;
  school_id: number | null;
  school_name: string | null;
  alipay: string | null;
  graduate_year: string | null;
  invite_code: string | null;
  elec_threshold: number | null;
  identity_card: string | null;
  identify_photo_id: number | null;
  front_key: string | null;
  back_key: string | null;
  hold_in_hand_key: string | null;
  buildings: string;
  state: number;
  review_status: number;
  latest_review_status: number | null;
  latest_price_review_status: number | null;
  simplex_price: number | null;
  duplex_price: number | null;
  delivery_fee: number | null;
  min_pric_free_delivery: number | null;
}

const SELECT_SHOP = `
  SELECT s.*, sc.name AS school_name, p.front_key, p.back_key, p.hold_in_hand_key
  FROM shops s
  LEFT JOIN schools sc ON sc.id = s.school_id
  LEFT JOIN identify_photos p ON p.id = s.identify_photo_id
  WHERE s.id = ?`;

function optional<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

/** Turns a stored picture's key (avatar or identity photo) into an address the reader may open. */
export type PhotoAddress = (key: string) => string;

function toRecord(row: ShopRow, photoAddress: PhotoAddress): ShopRecord {
  const address = (key: string | null) => (key === null ? '' : photoAddress(key));
  const record: ShopRecord = {
    id: row.id,
    cellphone: row.cellphone,
    // An uploaded avatar is kept as its storage key; any other text stands as it is.
    avatar: row.avatar === null ? undefined : parseKey(row.avatar) ? photoAddress(row.avatar) : row.avatar,
    name: optional(row.name),
    gender: optional(row.gender),
    email: optional(row.email),
    qq: optional(row.qq),
    address: optional(row.address),
    school: row.school_id === null ? undefined : { id: row.school_id, name: row.school_name ?? '' },
    alipay: optional(row.alipay),
    graduateYear: optional(row.graduate_year),
    inviteCode: optional(row.invite_code),
    elecThreshold: optional(row.elec_threshold),
    identifyPhoto:
      row.identity_card === null && row.identify_photo_id === null
        ? undefined
        : {
            id: row.identify_photo_id ?? '',
            identityCard: row.identity_card ?? '',
            frontUrl: address(row.front_key),
            backUrl: address(row.back_key),
            holdInHandUrl: address(row.hold_in_hand_key),
          },
    buildings: JSON.parse(row.buildings) as Building[],
    state: row.state,
    reviewStatus: row.review_status,
    latestReviewStatus: optional(row.latest_review_status),
    latestPriceReviewStatus: optional(row.latest_price_review_status),
    simplexPrice: optional(row.simplex_price),
    duplexPrice: optional(row.duplex_price),
    deliveryFee: optional(row.delivery_fee),
    minPricFreeDelivery: optional(row.min_pric_free_delivery),
  };
  // Absent fields are dropped rather than sent as null: the app treats missing as not filled in.
  return JSON.parse(JSON.stringify(record)) as ShopRecord;
}

/**
 * The shop record of one shop, or undefined when there is no such shop. Pictures are stored as
 * keys; `photoAddress` makes the addresses for whoever is allowed to see them. While a price or
 * building change waits, `reviewInfo` is the whole record with that change in it.
 */
export function loadShopRecord(db: Db, shopId: number, photoAddress: PhotoAddress): ShopRecord | undefined {
  const row = db.prepare(SELECT_SHOP).get(shopId) as ShopRow | undefined;
  if (!row) return undefined;
  const record = toRecord(row, photoAddress);
  const pending = pendingFields(db, shopId);
  return pending ? { ...record, reviewInfo: { ...record, ...pending } } : record;
}
