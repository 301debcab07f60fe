import { readId, readNumber, readRecord, readText, type Reader } from './wireValues';

/** A notice of the operator to the building managers. */
export type NoticeRecord = {
  /** Milliseconds since the epoch, or an ISO 8601 date-time text. */
  date?: number | string;
  content?: string;
};

/** One review of the manager's submissions, as the server lists them. */
export interface ReviewRecord {
  updatedAt?: number | string;
  reviewStatus?: number;
  reason?: string;
}

export const readNoticeRecord = readRecord<NoticeRecord>({ date: readId, content: readText });

export const readReviewRecord = readRecord<ReviewRecord>({
  updatedAt: readId,
  reviewStatus: readNumber,
  reason: readText,
});

/** The shop's figures as `generalStatistic` answers them: incomes in fen. */
export type GeneralStatistic = {
  incomeToday?: number;
  countToday?: number;
  incomeWeek?: number;
  countWeek?: number;
};

/** A count of orders: a whole number that its decimal digits show exactly, never an exponent. */
const readCount: Reader<number> = (value) => {
  const count = readNumber(value);
  return count !== undefined && Number.isSafeInteger(count) && count >= 0 ? count : undefined;
};

export const readGeneralStatistic = readRecord<GeneralStatistic>({
  incomeToday: readNumber,
  countToday: readCount,
  incomeWeek: readNumber,
  countWeek: readCount,
});
