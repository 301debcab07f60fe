// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serveTests, TestServer } from '../testing/harness';

let server: TestServer;
// The short limits keep the tests quick. `connectionsPerAddress` must equal the number of sockets
// the last test holds open.
serveTests((started) => (server = started), {
  login: false,
  start: {
    limits: {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 300,
      idleTimeoutMs: 1000,
      connectionsPerAddress: 5,
    },
  },
});

interface Outcome {
  text: string;
  closedAfterMs: number;
}

/** Opens a connection, lets `talk` write to it, and reads until the server closes it. */
function converse(talk: (socket: Socket) => void): Promise<Outcome> {
  const { port } = new URL(server.base);
  const began = Date.now();
  // Settles only on 'close', so a connection the server never ends runs into the test's own
  // time-out.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), '127.0.0.1', () => talk(socket));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Without a listener a reset would be thrown as an uncaught error; 'close' still follows and
    // settles the promise.
    socket.on('error', () => {});
    // Joined before decoding, since a chunk may end inside a multi-byte Chinese character.
    socket.on('close', () =>
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - began }),
    );
  });
}

const HEAD =
  'POST /vazeved/printShop/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
const TIMED_OUT = expect.stringMatching(
  /^HTTP\/1\.1 408[\s\S]*\{"result":0,"body":\{"errorDescription":"请求超时"\}\}$/,
);

describe('slow clients', () => {
  it.each([
    ['a body that never comes', (socket: Socket) => socket.write(HEAD)],
    [
      'a body that trickles in',
      (socket: Socket) => {
        socket.write(HEAD);
        // At one byte per 50 ms the 100 announced would take 5 seconds, so the 600 ms request
        // limit must hold even while bytes arrive. The timer stops itself once the socket is gone.
        const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(' ')), 50);
      },
    ],
    [
      'a header block that never ends',
      (socket: Socket) => socket.write('GET /vazeved/versions/android HTTP/1.1\r\nHost: x\r\n'),
    ],
    ['a connection that never sends a byte', () => {}],
  ])('%s is answered 408 with the envelope and cut off', async (_case, talk) => {
    const outcome = await converse(talk);
    expect(outcome.text).toEqual(TIMED_OUT);
    expect(outcome.closedAfterMs).toBeLessThan(3000);
  });

  it('an idle keep-alive connection is closed after its time-out', async () => {
    const outcome = await converse((socket) =>
      socket.write('GET /vazeved/versions/android HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    expect(outcome.text).toMatch(/^HTTP\/1\.1 200/);
    // Just under the 300 ms keep-alive limit: a server that closed right after replying would fail
    // here.
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(250);
    expect(outcome.closedAfterMs).toBeLessThan(3000);
  });

  it('connections past the cap of one address are cut off at once, and the address is served again once they close', async () => {
    const { port } = new URL(server.base);
    // All five must be open before the sixth tries. They send nothing, so a late sixth could find
    // them already timed out.
    const held = await Promise.all(
      Array.from(
        { length: 5 },
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    const refused = await converse((socket) =>
      socket.write('GET /vazeved/versions/android HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    // The sixth brings the count to 6, over the limit of 5, and is destroyed without a reply.
    expect(refused.text).toBe('');
    for (const socket of held) socket.destroy();
    // The server lowers its count only as it sees each close, so early attempts may still be
    // refused. `Connection: close` spares a successful attempt the keep-alive wait.
    await expect
      .poll(
        async () =>
          (
            await converse((socket) =>
              socket.write('GET /vazeved/versions/android HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
            )
          ).text,
      )
      .toMatch(/^HTTP\/1\.1 200/);
  });
});
