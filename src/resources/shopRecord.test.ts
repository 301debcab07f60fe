/*
 * Runs the shop record helpers over tables of cases: the JSON text sent for buildings, the choice
 * of the signed-in record, and the bar or history name for a review code. Literal values go
 * straight into the helpers, with no server reply or reader in between, so a row shows what the
 * helper alone does. The rows share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildingsWireForm,
  reviewBar,
  reviewCodeName,
  signedInRecord,
  type BuildingEntry,
  type ReviewField,
} from './shopRecord';

describe('buildingsWireForm', () => {
  it.each<[string, BuildingEntry[], string]>([
    ['an empty list is an empty array', [], '[]'],
    [
      'two majors joined by one comma; no years give the empty text',
      [
        {
          name: '1号楼',
          grade: [],
          major: [
            { id: 1, code: '0801', name: '计算机' },
            { id: 2, code: '0802' },
          ],
        },
      ],
      '[{"name":"1号楼","grade":"","major":"0801,0802"}]',
    ],
    [
      'entries in list order, members in the order name, grade, major',
      [
        { major: [], grade: ['2019', '2020'], name: 'A' },
        { name: 'B', grade: ['2011'], major: [{ code: '1' }] },
      ],
      '[{"name":"A","grade":"2019,2020","major":""},{"name":"B","grade":"2011","major":"1"}]',
    ],
    [
      'only the escapes JSON requires; Chinese, "/", "<" and U+2028 as they are',
      [{ name: '东区"3"\\栋\n\u0001/<\u2028', grade: [], major: [] }],
      '[{"name":"东区\\"3\\"\\\\栋\\n\\u0001/<\u2028","grade":"","major":""}]',
    ],
  ])('%s', (_, buildings, text) => {
    // Compared as one text, so member order, spacing and escapes count; comparing parsed JSON
    // would let a changed order pass.
    expect(buildingsWireForm(buildings)).toBe(text);
  });
});

describe('signedInRecord', () => {
  // The two versions are not merged: `{ id: 1, reviewInfo: { id: 2 } }` gives just `{ id: 2 }`.
  it.each([
    ['the submitted version when there is one', { id: 1, reviewInfo: { id: 2 } }, { id: 2 }],
    ['the record itself otherwise', { id: 1 }, { id: 1 }],
    ['nothing for no record', undefined, undefined],
    // Root cause guarded: a null body became a null `userInfo` instead of none.
    ['nothing for a null body', null, undefined],
    // An empty record taken for the account blanked the dashboard's name, phone and figures.
    ['nothing for a record without a field', {}, undefined],
    ['the record itself when its submitted version has no field', { id: 1, reviewInfo: {} }, { id: 1, reviewInfo: {} }],
  ])('is %s', (_, printshop, expected) => {
    expect(signedInRecord(printshop)).toEqual(expected);
  });
});

describe('review bars', () => {
  const rejected = { text: '您的申请未通过，查看详情\n修改后可再次提交', tone: 'red', opensHistory: true };
  // Codes count as numbers or as digits, so '2' finds the same bar as 2. The empty text and null
  // must find none: `Number` turns both into 0, the code of a rejection, and a plain conversion
  // would show the red bar.
  it.each<[ReviewField, unknown, object | undefined]>([
    ['reviewStatus', 0, rejected],
    ['reviewStatus', '2', { text: '您已提交个人信息,请耐心等待审核', tone: 'green', opensHistory: true }],
    ['reviewStatus', 3, { text: '填写以下信息即可注册汀墨楼长', tone: 'neutral', opensHistory: false }],
    ['reviewStatus', 1, undefined],
    ['latestReviewStatus', 0, rejected],
    ['latestReviewStatus', 2, { text: '您已提交楼栋修改信息,请耐心等待审核', tone: 'green', opensHistory: true }],
    ['latestReviewStatus', 1, undefined],
    ['latestReviewStatus', 3, undefined],
    ['latestPriceReviewStatus', 2, { text: '您已提交自主定价信息,请耐心等待审核', tone: 'green', opensHistory: true }],
    ['latestPriceReviewStatus', undefined, undefined],
    ['reviewStatus', '', undefined],
    ['reviewStatus', null, undefined],
    ['reviewStatus', 7, undefined],
  ])('%s %j', (field, code, bar) => {
    expect(reviewBar(field, code)).toEqual(bar);
  });

  // Code 3 has a bar under `reviewStatus` but no name in the history, so it gives undefined here.
  it.each([
    [0, '不通过'],
    ['1', '通过'],
    [2, '未审核'],
    [3, undefined],
  ])('the review history names code %j %j', (code, name) => {
    expect(reviewCodeName(code)).toBe(name);
  });
});
