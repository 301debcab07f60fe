import { knownCode, ReviewCode } from './codes';
import { isRecord, readId, readList, readNumber, readRecord, readText, type Reader, type Shape } from './wireValues';

/** Identifiers are only passed back to the server, in whatever form they came. */
export type Id = string | number;

export interface MajorRecord {
  /** Two records with equal `id` are the same major. */
  id?: Id;
  /** What submissions send. */
  code?: string;
  name?: string;
}

export interface SchoolRecord {
  id?: Id;
  name?: string;
}

/** A dormitory building the manager serves; `grade` and `major` are always lists. */
export interface BuildingEntry {
  name?: string;
  /** Four-digit cohort years, as texts. */
  grade: string[];
  major: MajorRecord[];
}

/** The ID card number and the three ID photos; `id` is empty until the server has stored a set. */
export interface IdentityRecord {
  id?: Id;
  identityCard?: string;
  frontUrl?: string;
  backUrl?: string;
  holdInHandUrl?: string;
}

/** The signed-in manager's account and profile, as the server keeps it. Money is in integer fen. */
export interface ShopRecord {
  id?: Id;
  cellphone?: string;
  avatar?: string;
  name?: string;
  /** 1 = "女", 0 = "男". */
  gender?: number;
  email?: string;
  qq?: string;
  address?: string;
  school?: SchoolRecord;
  alipay?: string;
  graduateYear?: string | number;
  inviteCode?: string;
  /** 1 when high-power appliances may be used, 0 when not. */
  elecThreshold?: number;
  identifyPhoto?: IdentityRecord;
  buildings?: BuildingEntry[];
  /** 1 = open, 0 = closed. */
  state?: number;
  reviewStatus?: number;
  latestReviewStatus?: number;
  latestPriceReviewStatus?: number;
  simplexPrice?: number;
  duplexPrice?: number;
  deliveryFee?: number;
  minPricFreeDelivery?: number;
  /** The version of the record that was submitted for review. */
  reviewInfo?: ShopRecord;
}

// What else a school or a major search found stays with the record: it is handed back as it came.
export const readSchool = readRecord<SchoolRecord>({ id: readId, name: readText }, { keepOthers: true });

const identityShape: Shape<IdentityRecord> = {
  id: readId,
  identityCard: readText,
  frontUrl: readText,
  backUrl: readText,
  holdInHandUrl: readText,
};

const readIdentity = readRecord<IdentityRecord>(identityShape);

/** The identity record the photo upload answers with; the editor takes over whatever else it holds too. */
export const readUploadedIdentity = readRecord<IdentityRecord>(identityShape, { keepOthers: true });

export const readMajor = readRecord<MajorRecord>({ id: readId, code: readText, name: readText }, { keepOthers: true });

/** A building entry, its `grade` and `major` lists always there; anything but an object is no entry. */
const readBuilding: Reader<BuildingEntry> = (value) => {
  if (!isRecord(value)) return undefined;
  const name = readText(value.name);
  return {
    ...(name === undefined ? {} : { name }),
    grade: readList(readText)(value.grade) ?? [],
    major: readList(readMajor)(value.major) ?? [],
  };
};

const shopShape: Omit<Shape<ShopRecord>, 'reviewInfo'> = {
  id: readId,
  cellphone: readText,
  avatar: readText,
  name: readText,
  gender: readNumber,
  email: readText,
  qq: readText,
  address: readText,
  school: readSchool,
  alipay: readText,
  graduateYear: readId,
  inviteCode: readText,
  elecThreshold: readNumber,
  identifyPhoto: readIdentity,
  // The wire form's JSON text, echoed back, is not a list: it reads as absent like a missing list.
  buildings: readList(readBuilding),
  state: readNumber,
  reviewStatus: readNumber,
  latestReviewStatus: readNumber,
  latestPriceReviewStatus: readNumber,
  simplexPrice: readNumber,
  duplexPrice: readNumber,
  deliveryFee: readNumber,
  minPricFreeDelivery: readNumber,
};

const readSubmittedRecord = readRecord<Omit<ShopRecord, 'reviewInfo'>>(shopShape);

/**
 * A shop record as the screens may rely on it, from whatever the server sent: every field of its
 * type or absent, the building entries with their lists. The submitted version inside it is read
 * the same way, without a further version of its own.
 */
export const readShopRecord: Reader<ShopRecord> = readRecord<ShopRecord>({
  ...shopShape,
  reviewInfo: readSubmittedRecord,
});

/**
 * A reply's shop record, or none when it holds not a single field: taken for the account, an empty
 * record would blank every screen that shows the manager.
 */
export function recordWithFields(record: ShopRecord | null | undefined): ShopRecord | undefined {
  return record && Object.keys(record).length > 0 ? record : undefined;
}

/** The record a login or account reply signs in with: the submitted version when there is one; none without a record. */
export function signedInRecord(printshop: ShopRecord | null | undefined): ShopRecord | undefined {
  return recordWithFields(printshop?.reviewInfo) ?? recordWithFields(printshop);
}

/**
 * The `buildings` field of the profile and building submissions: compact JSON, members in the
 * order name, grade, major, the lists joined by ",". JSON.stringify escapes only what JSON
 * requires (quotation mark, backslash, control characters) and leaves Chinese as it is.
 */
export function buildingsWireForm(buildings: readonly BuildingEntry[]): string {
  return JSON.stringify(
    buildings.map((entry) => ({
      name: entry.name ?? '',
      // Readers treat a list the server left out as empty.
      grade: (entry.grade ?? []).join(','),
      major: (entry.major ?? []).map((major) => String(major.code ?? '')).join(','),
    })),
  );
}

export type ReviewField = 'reviewStatus' | 'latestReviewStatus' | 'latestPriceReviewStatus';

export interface ReviewBar {
  text: string;
  tone: 'red' | 'green' | 'neutral';
  /** Tapping the bar opens the review history. */
  opensHistory: boolean;
}

const rejected: ReviewBar = { text: '您的申请未通过，查看详情\n修改后可再次提交', tone: 'red', opensHistory: true };

const bars: Record<ReviewField, Partial<Record<ReviewCode, ReviewBar>>> = {
  reviewStatus: {
    [ReviewCode.rejected]: rejected,
    [ReviewCode.underReview]: { text: '您已提交个人信息,请耐心等待审核', tone: 'green', opensHistory: true },
    [ReviewCode.notSubmitted]: { text: '填写以下信息即可注册汀墨楼长', tone: 'neutral', opensHistory: false },
  },
  latestReviewStatus: {
    [ReviewCode.rejected]: rejected,
    [ReviewCode.underReview]: { text: '您已提交楼栋修改信息,请耐心等待审核', tone: 'green', opensHistory: true },
  },
  latestPriceReviewStatus: {
    [ReviewCode.rejected]: rejected,
    [ReviewCode.underReview]: { text: '您已提交自主定价信息,请耐心等待审核', tone: 'green', opensHistory: true },
  },
};

const historyNames: Partial<Record<ReviewCode, string>> = {
  [ReviewCode.rejected]: '不通过',
  [ReviewCode.approved]: '通过',
  [ReviewCode.underReview]: '未审核',
};

/** The bar a screen shows above its form for the given review field and code, or none. */
export function reviewBar(field: ReviewField, value: unknown): ReviewBar | undefined {
  const code = knownCode(ReviewCode, value);
  return code === undefined ? undefined : bars[field][code];
}

/** The review history's name for a code, or none for codes it does not name. */
export function reviewCodeName(value: unknown): string | undefined {
  const code = knownCode(ReviewCode, value);
  return code === undefined ? undefined : historyNames[code];
}
