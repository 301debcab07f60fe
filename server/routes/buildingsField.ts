import type { Db } from '../db/schema';
import type { Building, Major } from '../db/shopRecord';
import { ApiError } from '../http/envelope';
import { gradeYears } from '../../src/services/cohortYears';
import { characterCount, PROFILE_TEXT_LIMITS } from '../../src/services/profileLimits';

const MAX_BUILDINGS = 20;
const MAX_NAME = PROFILE_TEXT_LIMITS.buildingName;
/** The year on the operator's calendar, by which the offered year lists are drawn. */
export function yearAt(now: number, timeZone: string): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' }).format(now));
}

/** The items of a "," list, without blanks and repeats, in their order. */
function items(list: string): string[] {
  return [
    ...new Set(
      list
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== ''),
    ),
  ];
}

/**
 * The `buildings` field of a submission, the JSON text of `[{ name, grade, major }]` with the years
 * and the major codes joined by ",", turned into the entries the shop record holds.
 */
export function parseBuildings(db: Db, wire: string | undefined, currentYear: number): Building[] {
  // The cohorts the app's grade picker offers this year.
  const years = new Set(gradeYears(currentYear));
  let parsed: unknown;
  try {
    parsed = JSON.parse(wire ?? '[]');
  } catch {
    throw new ApiError(400, '楼栋信息格式错误');
  }
  if (!Array.isArray(parsed)) throw new ApiError(400, '楼栋信息格式错误');
  if (parsed.length === 0) throw new ApiError(400, '请添加宿舍楼栋信息');
  if (parsed.length > MAX_BUILDINGS) throw new ApiError(400, `楼栋最多${MAX_BUILDINGS}栋`);
  const majorByCode = db.prepare('SELECT id, code, name FROM majors WHERE code = ?');
  return parsed.map((entry: unknown): Building => {
    const fields = entry as Record<string, unknown>;
    const shaped =
      typeof entry === 'object' &&
      entry !== null &&
      !Array.isArray(entry) &&
      Object.keys(fields).every((key) => key === 'name' || key === 'grade' || key === 'major') &&
      [fields.name, fields.grade, fields.major].every((value) => typeof value === 'string');
    if (!shaped) throw new ApiError(400, '楼栋信息格式错误');
    const name = (fields.name as string).trim();
    if (name === '') throw new ApiError(400, '请输入楼栋名称');
    if (characterCount(name) > MAX_NAME) throw new ApiError(400, `楼栋名称不能超过${MAX_NAME}个字`);
    const grade = items(fields.grade as string);
    if (grade.length === 0) throw new ApiError(400, `请选择楼栋"${name}"内年级`);
    if (!grade.every((year) => years.has(year))) throw new ApiError(400, `楼栋"${name}"内年级无效`);
    const codes = items(fields.major as string);
    if (codes.length === 0) throw new ApiError(400, `请选择楼栋"${name}"内专业`);
    const major = codes.map((code) => {
      const found = majorByCode.get(code) as Major | undefined;
      if (!found) throw new ApiError(400, `楼栋"${name}"内专业无效`);
      return found;
    });
    return { name, grade, major };
  });
}
