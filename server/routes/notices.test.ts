// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveTests, TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
serveTests((started, session) => ((server = started), (token = session)));

type Notice = { id: number; date: number; content: string };

/**
 * Checks the status here, so a refused request fails at once instead of as a missing list in the
 * calling test.
 */
async function noticePage(page: number) {
  const reply = await server.get(`/vazeved/rest/notice/noticeList?page=${page}&_tl=3340545203510212`, { token });
  expect(reply.status).toBe(200);
  return reply.data.body as { data: Notice[]; totalPageCount: number };
}

describe('notices', () => {
  it('the seeded notices fill more than one page, newest first, markup kept as written', async () => {
    const [first, second] = [await noticePage(1), await noticePage(2)];
    // Thirteen seeded notices at ten to a page give a full page and a rest of three. The count
    // holds only while nothing else is published: one more would make the second page four.
    expect([first.totalPageCount, first.data.length, second.data.length]).toEqual([2, 10, 3]);
    const dates = [...first.data, ...second.data].map((notice) => notice.date);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(first.data.map((notice) => notice.content)).toContainEqual(expect.stringContaining("<b>粗体</b> & 'x'"));
  });

  it('a notice the operator publishes comes first', async () => {
    const published = await server.operator('POST', '/notices', { content: '明天<停电>检修' });
    expect(published.data.body).toMatchObject({ content: '明天<停电>检修', date: expect.any(Number) });
    // The whole notice is compared, so the list must repeat the id, date and unescaped content
    // that publishing returned.
    expect((await noticePage(1)).data[0]).toEqual(published.data.body);
    expect((await server.operator('POST', '/notices', { content: '' })).status).toBe(400);
  });

  it('needs a session', async () => {
    expect((await server.get('/vazeved/rest/notice/noticeList?page=1')).status).toBe(401);
  });
});
