// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOT_SUBMITTED, serveTests, TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
serveTests((started, session) => ((server = started), (token = session)), { login: NOT_SUBMITTED });

/**
 * Encoding the term keeps its blanks and wildcards intact in the URL; "%" travels as "%25" and
 * reaches the route as one character.
 */
const search = (path: string, term: string) =>
  server.get(`${path}?name=${encodeURIComponent(term)}&_tl=3340545203510212`, { token });

describe('school and major search', () => {
  it('finds schools by a fragment anywhere in the name, in body.data', async () => {
    // The blanks around the term check the trimming: searched as typed, " 师范 " would match only
    // names with blanks in them.
    const reply = await search('/vazeved/rest/school/search', ' 师范 ');
    const found = reply.data.body.data as { id: number; name: string }[];
    expect(found.length).toBeGreaterThanOrEqual(3);
    expect(found.every((school) => school.name.includes('师范') && Number.isInteger(school.id))).toBe(true);
  });

  it('finds majors by name and answers the list as the body, each with its code', async () => {
    const reply = await search('/vazeved/rest/majorGroups/search', '工程');
    const found = reply.data.body as { id: number; name: string; code: string }[];
    expect(found.length).toBeGreaterThanOrEqual(10);
    expect(found).toContainEqual({ id: 2, name: '软件工程', code: '080902' });
    expect(found.every((major) => major.name.includes('工程') && /^\d{6}$/.test(major.code))).toBe(true);
  });

  // Under LIKE, "%" would match every name and "_" every name that is not empty. An empty list
  // therefore shows that both were searched for literally.
  it.each([
    ['/vazeved/rest/school/search', '%'],
    ['/vazeved/rest/majorGroups/search', '_'],
    ['/vazeved/rest/school/search', '不存在的学校'],
  ])('%s with %s finds nothing: wildcards are letters', async (path, term) => {
    const reply = await search(path, term);
    expect(reply.data.result).toBe(1);
    // The school route wraps its list in data, while the major route answers the list as the body.
    expect(path.includes('school') ? reply.data.body.data : reply.data.body).toEqual([]);
  });

  it.each([
    ['no term', '/vazeved/rest/school/search', {}, 400],
    ['no session', '/vazeved/rest/majorGroups/search?name=%E5%B7%A5%E7%A8%8B', undefined, 401],
  ])('refuses a search with %s', async (_case, path, headers, status) => {
    // Only whether the entry is undefined counts here. The first case sends the token but no name
    // and fails the schema; the second has a valid term but no token.
    const reply = await server.get(path, headers === undefined ? {} : { token });
    expect(reply.status).toBe(status);
    expect(reply.data.body.errorDescription).toEqual(expect.any(String));
  });
});
