/**
 * @jest-environment node
 */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { loadImageWithHeaders } from './image-with-headers';

// The test environment stubs the global fetch; Node's own lives on the outer global.
const outerGlobal = (http.request as unknown as { constructor: FunctionConstructor }).constructor(
  'return globalThis',
)() as { fetch: Parameters<typeof loadImageWithHeaders>[2] };
const nodeFetch: NonNullable<Parameters<typeof loadImageWithHeaders>[2]> = (url, init) =>
  outerGlobal.fetch!(url, init);

const HEADERS = { Authorization: 'Bearer t1', 'X-Device-ID': 'dev-1' };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function listen(handler: http.RequestListener) {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

let api: Awaited<ReturnType<typeof listen>>;
let elsewhere: Awaited<ReturnType<typeof listen>>;
let reached: http.IncomingHttpHeaders[];

beforeAll(async () => {
  elsewhere = await listen((req, res) => {
    reached.push(req.headers);
    res.setHeader('Content-Type', 'image/png');
    res.end(PNG);
  });
  api = await listen((req, res) => {
    if (req.headers.authorization !== HEADERS.Authorization) res.statusCode = 401;
    else if (req.url === '/uploads/a.png') res.setHeader('Content-Type', 'image/png');
    else if (req.url === '/moved.png') {
      res.statusCode = 302;
      res.setHeader('Location', `${elsewhere.url}/a.png`);
    } else if (req.url === '/temporary.png') {
      res.statusCode = 307;
      res.setHeader('Location', '/uploads/a.png');
    } else res.statusCode = 404;
    res.end(res.statusCode === 200 ? PNG : '');
  });
});

afterAll(async () => {
  for (const { server } of [api, elsewhere]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(() => {
  reached = [];
});

describe('loadImageWithHeaders', () => {
  it('gives the image from its own address as a data address', async () => {
    await expect(
      loadImageWithHeaders(`${api.url}/uploads/a.png`, HEADERS, nodeFetch),
    ).resolves.toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  });

  it.each([
    ['a redirect to another origin', '/moved.png'],
    ['a redirect on the same origin', '/temporary.png'],
    ['a missing image', '/gone.png'],
  ])('gives nothing for %s, and nothing reaches another address', async (_name, path) => {
    await expect(loadImageWithHeaders(api.url + path, HEADERS, nodeFetch)).resolves.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reached).toEqual([]);
  });

  it('gives nothing when the address cannot be reached', async () => {
    await expect(
      loadImageWithHeaders('http://unreachable.invalid/a.png', HEADERS, nodeFetch),
    ).resolves.toBeNull();
  });
});
