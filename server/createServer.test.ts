/*
 * Starts the real server on a free local port and checks its answers over HTTP: the catalogue API
 * and search, audio ranges, the web export with its WebP and compressed copies, and the hooks that
 * make endpoints fail or wait. A block that needs particular data writes a catalogue or an export
 * folder to a temporary directory first, then starts the server its tests share and closes it at
 * the end. A test that needs other options runs a short-lived server of its own. Temporary
 * directories are gathered in one list and removed after all blocks are done.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { encodePathSegment } from '@/services/api/encodePathSegment';

import { precompress } from '../scripts/precompress';
import { startServer, type RunningServer, type ServerOptions } from './createServer';

/**
 * The body is kept as bytes beside the text because compressed and audio answers are compared byte
 * for byte, and decoding to UTF-8 replaces bytes that are not valid text. Parsing waits until json
 * is called, so an HTML or binary answer can be collected without throwing.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => any;
}

/** Raw HTTP, so that dot segments and Host headers reach the server exactly as written. */
function get(
  server: RunningServer,
  target: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: OutgoingHttpHeaders } = {},
): Promise<Answer> {
  // Settles once the whole body has arrived, whatever the status: a 404 or 500 resolves like a
  // 200, and only a broken connection rejects. Tests therefore have to check the status
  // themselves.
  return new Promise((resolve, reject) => {
    // Without an agent each request gets a connection of its own, so no test inherits a socket
    // that an earlier one left open or had cut. The target is handed over as a plain path, since a
    // URL object would resolve ".." before anything is sent.
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A connection cut after the headers is reported on the response, one cut before them on
        // the request. Both need a handler, or the promise would stay pending until the test times
        // out.
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Some blocks call tempDir while the tests are still being collected, and their servers read from
 * the folder until the block ends. The folders are therefore removed once, after everything, and
 * not test by test.
 */
const tempDirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zarqeen-server-'));
  tempDirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Closing sits in a finally so that a failed expectation inside run does not leave a listening
 * server behind. The options are spread after port 0, so a port given by the caller takes its
 * place.
 */
async function withServer(options: ServerOptions, run: (server: RunningServer) => Promise<void>) {
  const server = await startServer({ port: 0, ...options });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Expected values are read from the stored catalogue instead of being written out, so a changed
 * title or an added bayan does not break the comparisons.
 */
const catalogue = JSON.parse(readFileSync(path.join(__dirname, 'catalogue.json'), 'utf8'));
/**
 * Tests below count on this id being a group of the catalogue whose first bayan plays
 * audio/namaz.mp3 and which has at least one bayan with a second file.
 */
const NAMAZ = '60dc14e625ba860015de397e';

describe('catalogue API', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so that test files can run side by side. The number
    // it picked is read from server.port.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('lists the groups in the envelope, as JSON that other origins may read and nobody caches', async () => {
    const answer = await get(server, '/api/user/group');
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    expect(answer.json()).toEqual({ data: catalogue.groups });
  });

  it('answers a group with its bayans, audio addresses made absolute and unread fields kept', async () => {
    const answer = await get(server, `/api/user/group/${NAMAZ}`);
    expect(answer.status).toBe(200);
    const { data } = answer.json();
    const stored = catalogue.bayans[NAMAZ];
    // The ids come first because the loop below runs over the answer: an empty or shortened list
    // would pass through it without a single failed check.
    expect(data.map((bayan: any) => bayan._id)).toEqual(stored.map((bayan: any) => bayan._id));
    data.forEach((bayan: any, index: number) => {
      const original = stored[index];
      // toEqual does not look at the order of keys, so the key lists are compared on their own.
      // They pin the fields to the order in which the catalogue stores them.
      expect(Object.keys(bayan)).toEqual(Object.keys(original));
      expect(bayan).toEqual({
        ...original,
        file: `${server.url}/${original.file}`,
        ...(original.file2 ? { file2: `${server.url}/${original.file2}` } : {}),
      });
    });
    // Guards the test itself: if no bayan had a second file, the file2 comparison above would
    // never have been made.
    expect(data.some((bayan: any) => bayan.file2)).toBe(true);
  });

  // Ports are part of the match: phone.test:9000 is configured, so phone.test:9001 falls back to
  // the server's own url. The forwarded "https" shows in the address for a configured host, but
  // does not help a Host that is not accepted. The slash that ends the public address is not
  // doubled before "audio/".
  it.each([
    [
      'a public address',
      { publicUrl: 'https://cdn.example.org/zarqeen/' },
      {},
      'https://cdn.example.org/zarqeen/audio/',
    ],
    [
      'a configured host',
      { allowedHosts: ['phone.test:9000'] },
      { Host: 'phone.test:9000' },
      'http://phone.test:9000/audio/',
    ],
    [
      'a TLS proxy',
      { allowedHosts: ['zarqeen.example.org'] },
      { Host: 'zarqeen.example.org', 'X-Forwarded-Proto': 'https' },
      'https://zarqeen.example.org/audio/',
    ],
    ['its own address, by name', {}, { Host: 'localhost:PORT' }, 'http://localhost:PORT/audio/'],
    ['its own address', {}, { Host: '127.0.0.1:PORT' }, 'SELF/audio/'],
    // Each way a foreign Host could slip in: none of them names the addresses.
    ['a foreign Host', {}, { Host: 'evil.example' }, 'SELF/audio/'],
    ['a foreign Host with its port', {}, { Host: 'evil.example:PORT' }, 'SELF/audio/'],
    [
      'a foreign Host over "https"',
      {},
      { Host: 'evil.example', 'X-Forwarded-Proto': 'https' },
      'SELF/audio/',
    ],
    ['its own name on another port', {}, { Host: 'localhost:1' }, 'SELF/audio/'],
    [
      'a Host not configured',
      { allowedHosts: ['zarqeen.example.org'] },
      { Host: 'evil.example' },
      'SELF/audio/',
    ],
    [
      'a configured name on another port',
      { allowedHosts: ['phone.test:9000'] },
      { Host: 'phone.test:9001' },
      'SELF/audio/',
    ],
    ['a forged Host header', {}, { Host: 'evil.test/"><script>' }, 'SELF/audio/'],
  ])('bases audio addresses on %s', async (_, options, headers, expected) => {
    await withServer(options, async (own) => {
      const port = String(own.port);
      // The port is known only once the server listens, so the table writes PORT and it is filled
      // in here. On port 50123, "localhost:PORT" is sent as "localhost:50123", and the expected
      // address gets the same number below; SELF becomes the server's url.
      const withPort = Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', port)]),
      );
      const { data } = (await get(own, `/api/user/group/${NAMAZ}`, { headers: withPort })).json();
      expect(data[0].file).toBe(
        expected.replace('SELF', own.url).replace('PORT', port) + 'namaz.mp3',
      );
    });
  });

  it('gives a request with a foreign Host the file addresses of its own, in every answer', async () => {
    await withServer({}, async (own) => {
      const headers = { Host: 'evil.example' };
      const groups = (await get(own, '/api/user/group', { headers })).json().data;
      const answers = [
        ...(await get(own, `/api/user/group/${groups[0]._id}`, { headers })).json().data,
        ...(await get(own, '/api/user/search/a', { headers })).json().data,
      ];
      // The loop below would check nothing on an empty list, so there must be at least one answer
      // first.
      expect(answers.length).toBeGreaterThan(0);
      for (const bayan of answers) {
        expect(bayan.file.startsWith(`${own.url}/audio/`)).toBe(true);
        if (bayan.file2) expect(bayan.file2.startsWith(`${own.url}/audio/`)).toBe(true);
        // Looks through the whole bayan as JSON, so the foreign name would be noticed in any field
        // and not just in the two addresses.
        expect(JSON.stringify(bayan)).not.toContain('evil.example');
      }
    });
  });

  it('answers an unknown group with 404 and a JSON body without data', async () => {
    const answer = await get(server, '/api/user/group/000000000000000000000000');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ message: 'Group not found' });
  });

  // A plain object answers to these names through its prototype, so looking up bayans without
  // asking for an own field would find a function or an object where nothing is stored. The search
  // that follows shows that the lookup did not bring the server down.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers the group %s, a name every object has, as unknown and keeps searching',
    async (name) => {
      const answer = await get(server, `/api/user/group/${name}`);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.json()).toEqual({ message: 'Group not found' });
      const search = await get(server, '/api/user/search/namaz');
      expect(search.status).toBe(200);
      expect(search.json().data.length).toBeGreaterThan(0);
    },
  );

  it.each(['/api/user/groups', '/api/user/search/a/b', '/api/other', '/api'])(
    'answers the unknown API path %s with a JSON 404',
    async (target) => {
      const answer = await get(server, target);
      expect(answer.status).toBe(404);
      expect(answer.json()).not.toHaveProperty('data');
    },
  );

  // A browser sends this OPTIONS request by itself before a cross-origin request that carries
  // Authorization or a JSON content type. It goes on to the GET only if the answer allows the
  // origin and those headers, so all three grants are checked.
  it('grants the preflight of a JSON request from another origin', async () => {
    const answer = await get(server, '/api/user/group', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type, Authorization/);
    expect(answer.headers['access-control-allow-methods']).toMatch(/GET/);
  });

  it('refuses methods that change data', async () => {
    const answer = await get(server, '/api/user/group', { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.json()).not.toHaveProperty('data');
  });
});

describe('search', () => {
  // One name with characters that end or split a path (slash, ?, #), the percent sign itself, the
  // marks encodeURIComponent leaves alone, a long dash and accented letters. Finding it needs the
  // escaping on the way in and the decoding on the way out to agree.
  const MIXED = "Sawal/Jawab? #2 — 100% (Ṣalāh)!'*";
  // Every id is one character repeated 24 times, so a test can name a bayan by that character.
  // Bayan 2 has "dua" only in its subtitle and bayan 4 only in its name, in capitals and in the
  // other group; a search for "Dua" must look in both fields and both groups to give 2 and 4.
  const fixture = {
    groups: [
      { _id: 'a'.repeat(24), name: 'Masail', subName: 'Rulings', totalSubGroups: 3 },
      { _id: 'b'.repeat(24), name: 'Duaen', subName: 'Supplications', totalSubGroups: 1 },
    ],
    bayans: {
      ['a'.repeat(24)]: [
        {
          _id: '1'.repeat(24),
          name: MIXED,
          subName: 'Questions',
          file: 'audio/namaz.mp3',
          duration: 17,
        },
        {
          _id: '2'.repeat(24),
          name: 'Namaz Ka Tareeqa',
          subName: 'With a dua after',
          file: 'audio/namaz.mp3',
          duration: 17,
        },
        {
          _id: '3'.repeat(24),
          name: 'Roza',
          subName: 'Fasting',
          file: 'audio/ibadat.mp3',
          duration: 13,
        },
      ],
      ['b'.repeat(24)]: [
        {
          _id: '4'.repeat(24),
          name: 'DUA Ki Ahmiyat',
          subName: 'Why we ask',
          file: 'audio/dua.mp3',
          duration: 12,
        },
      ],
    },
  };
  let server: RunningServer;
  beforeAll(async () => {
    const file = path.join(tempDir(), 'catalogue.json');
    writeFileSync(file, JSON.stringify(fixture));
    server = await startServer({ port: 0, catalogueFile: file });
  });
  afterAll(() => server.close());

  // Puts the segment into the path as it is, leaving the encoding to the caller, so tests can try
  // different ones. The result keeps the order of the answer and cuts each id to its first
  // character, so two hits read as ['2', '4'].
  const idsFor = async (segment: string) => {
    const answer = await get(server, `/api/user/search/${segment}`);
    expect(answer.status).toBe(200);
    return answer.json().data.map((bayan: { _id: string }) => bayan._id[0]);
  };

  // The query is trimmed and compared without regard to case or accents, so "salah" finds "Ṣalāh".
  // Blank and empty text must give nothing: every name contains the empty string, so a bare
  // substring test would return the whole catalogue.
  it.each([
    ["slash, ?, #, %, !'()* and non-ASCII in one segment", MIXED, ['1']],
    ['a fragment of it in other case, with spaces around', '  jawab? #2 — 100% (ṣALĀH)!  ', ['1']],
    ['the same letters without accents', 'salah', ['1']],
    ['a word in names and subtitles across groups', 'Dua', ['2', '4']],
    ['text nobody said', 'Zakaat', []],
    ['blank text', '   ', []],
    ['empty text', '', []],
  ])('finds %s', async (_, text, expected) => {
    expect(await idsFor(encodePathSegment(text))).toEqual(expected);
  });

  it("decodes a segment that leaves !'()* and letters unescaped", async () => {
    expect(await idsFor(encodeURIComponent("100% (Ṣalāh)!'*"))).toEqual(['1']);
  });

  describe('a bayan whose file path is blank', () => {
    let own: RunningServer;
    beforeAll(async () => {
      const file = path.join(tempDir(), 'blank.json');
      const group = { _id: 'c'.repeat(24), name: 'Blank', subName: '', totalSubGroups: 3 };
      // The file fields come in through extra, so that a bayan can lack file2 altogether. The
      // tests tell a missing second file from an empty one.
      const bayan = (id: string, name: string, extra: object) => ({
        _id: id.repeat(24),
        name,
        subName: '',
        duration: 12,
        ...extra,
      });
      writeFileSync(
        file,
        JSON.stringify({
          groups: [group],
          bayans: {
            [group._id]: [
              bayan('5', 'Empty', { file: '' }),
              bayan('6', 'Spaces', { file: '   ', file2: '' }),
              bayan('7', 'Kept', { file: 'audio/dua.mp3', file2: 'audio/dua.mp3' }),
            ],
          },
        }),
      );
      own = await startServer({ port: 0, catalogueFile: file });
    });
    afterAll(() => own.close());

    // Putting the server root before a blank path would give an address that looks playable and
    // leads to no audio. Blank paths therefore come back as '', with spaces dropped, and a file2
    // that was never there stays undefined.
    it.each([
      ['empty', 0, '', undefined],
      ['of spaces, with an empty second file', 1, '', ''],
      ['given', 2, 'SELF/audio/dua.mp3', 'SELF/audio/dua.mp3'],
    ])(
      'answers a path %s without the server root as its address',
      async (_, index, file, file2) => {
        const { data } = (await get(own, `/api/user/group/${'c'.repeat(24)}`)).json();
        expect(data[index].file).toBe(file.replace('SELF', own.url));
        expect(data[index].file2).toBe(file2?.replace('SELF', own.url));
      },
    );
  });

  it('answers with absolute audio addresses', async () => {
    const { data } = (await get(server, '/api/user/search/roza')).json();
    expect(data[0].file).toBe(`${server.url}/audio/ibadat.mp3`);
  });

  // The first escape breaks off halfway, the second is not hexadecimal, and the third is a proper
  // escape for a byte that cannot stand alone in UTF-8. decodeURIComponent throws on all three,
  // and the client is to get a 400 for it, not a 500.
  it.each(['%E0%A4%A', '%ZZ', '%FF'])(
    'answers the malformed escape %s with 400',
    async (segment) => {
      const answer = await get(server, `/api/user/search/${segment}`);
      expect(answer.status).toBe(400);
      expect(answer.json()).not.toHaveProperty('data');
    },
  );
});

describe('groups whose ids are names every object has', () => {
  const lecture = (id: string, name: string) => ({
    _id: id,
    name,
    subName: 'S',
    file: 'audio/dua.mp3',
    duration: 12,
  });
  let server: RunningServer;
  beforeAll(async () => {
    const file = path.join(tempDir(), 'catalogue.json');
    // JSON.stringify writes the own __proto__ key, and JSON.parse makes it an own field again, so
    // the entry survives the trip through the file. The groups toString and length get no entry in
    // bayans.
    writeFileSync(
      file,
      JSON.stringify({
        groups: ['toString', '__proto__', 'length'].map((id) => ({
          _id: id,
          name: id,
          subName: 'S',
        })),
        // A computed key is an own field, where `__proto__:` would set the prototype.
        bayans: { ['__proto__']: [lecture('p1', 'Proto lecture'), lecture('p2', 'Second')] },
      }),
    );
    server = await startServer({ port: 0, catalogueFile: file });
  });
  afterAll(() => server.close());

  // A group that is listed but has no bayans answers 200 with an empty list, unlike an unlisted
  // one, which is a 404. For "toString" and "length" this holds only if nothing inherited is taken
  // for their bayans.
  it.each([
    ['toString', []],
    ['length', []],
    ['__proto__', ['p1', 'p2']],
  ])('answers the group %s with its own bayans', async (id, expected) => {
    const answer = await get(server, `/api/user/group/${id}`);
    expect(answer.status).toBe(200);
    expect(answer.json().data.map((bayan: { _id: string }) => bayan._id)).toEqual(expected);
  });

  // The search for "proto" must give p1 alone. Bayan p2 belongs to the group named __proto__ too,
  // but its own name and subtitle lack the word, so the row also shows that a group's name does
  // not count as a match.
  it.each([
    ['a group', '/api/user/group/constructor', 404, { message: 'Group not found' }],
    ['a search', '/api/user/search/proto', 200, { data: [expect.objectContaining({ _id: 'p1' })] }],
    ['a search for nothing', '/api/user/search/zakaat', 200, { data: [] }],
  ])('answers %s', async (_, target, status, body) => {
    const answer = await get(server, target);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual(body);
  });
});

describe('audio', () => {
  let server: RunningServer;
  // Offsets and expected slices are worked out from these bytes, so the recording can be replaced
  // by another of more than 500 bytes without touching the range tests.
  const file = readFileSync(path.join(__dirname, 'audio', 'namaz.mp3'));
  const size = file.length;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('sends the whole file as audio another origin may use', async () => {
    const answer = await get(server, '/audio/namaz.mp3');
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': String(size),
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
    });
    expect(answer.body.equals(file)).toBe(true);
  });

  // Both ends of a range are inclusive: bytes=0-9 is 10 bytes, hence the + 1 in the length and in
  // subarray, whose end is exclusive. An end beyond the file is cut to size - 1, and -500 means
  // the last 500 bytes.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    ['bytes=10-99999999', 10, size - 1],
  ])('answers %s with 206 and exactly that slice', async (range, start, end) => {
    const answer = await get(server, '/audio/namaz.mp3', { headers: { Range: range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    expect(answer.body.equals(file.subarray(start, end + 1))).toBe(true);
  });

  // The first asks for the byte just after the last one, the second for the last zero bytes, so
  // neither selects anything. The 416 gives the size after an asterisk, from which a client can
  // work out a range that exists.
  it.each([`bytes=${size}-`, 'bytes=-0'])(
    'answers the unsatisfiable %s with 416',
    async (range) => {
      const answer = await get(server, '/audio/namaz.mp3', { headers: { Range: range } });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe(`bytes */${size}`);
    },
  );

  // A reversed range, a list of ranges and an unknown unit are treated as if no Range had been
  // sent. HTTP lets a server ignore the header, so the client gets a usable 200 and not an error.
  it.each(['bytes=9-2', 'bytes=0-1,5-9', 'items=0-9'])(
    'sends the whole file for the range %s it does not serve',
    async (range) => {
      const answer = await get(server, '/audio/namaz.mp3', { headers: { Range: range } });
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBe(size);
    },
  );

  // Node's default limit for the headers of a request is 16 KB, so 16000 spaces leave just enough
  // room for the rest, and the request reaches the range parsing. Even the last row, where a valid
  // range follows the spaces, is answered with the whole file.
  it.each([
    ['spaces after the unit', `bytes=${' '.repeat(16000)}x`],
    ['spaces after the dash', `bytes=0-${' '.repeat(16000)}x`],
    ['spaces inside a range it would serve', `bytes=${' '.repeat(16000)}0-9`],
  ])('sends the whole file for a 16 KB Range header with %s', async (_, range) => {
    const answer = await get(server, '/audio/namaz.mp3', { headers: { Range: range } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body.equals(file)).toBe(true);
  });

  it('answers a missing file with 404', async () => {
    expect((await get(server, '/audio/missing.mp3')).status).toBe(404);
  });

  // The step to the parent folder is written with plain dots, an escaped slash, escaped dots and
  // an escaped backslash. The last target decodes to ".." and names the parent folder itself. Each
  // has to be a 403, which sets it apart from the 404 of a file that is merely missing.
  it.each([
    '/audio/../catalogue.json',
    '/audio/..%2Fcatalogue.json',
    '/audio/%2e%2e%2fcreateServer.ts',
    '/audio/..%5Ccatalogue.json',
    '/audio/.%2e',
  ])('refuses %s', async (target) => {
    const answer = await get(server, target);
    expect(answer.status).toBe(403);
    // "groups" is a key of the catalogue, so finding it in the text would mean that the file's
    // content went out.
    expect(answer.text).not.toContain('groups');
  });
});

describe('web export', () => {
  // The export is a folder inside the temporary directory, not the directory itself. That way a
  // file beside the export is just one step up from its root and is still removed with the rest.
  const dist = path.join(tempDir(), 'dist');
  const outside = path.join(path.dirname(dist), 'secret.txt');
  const INDEX = '<!DOCTYPE html><title>Zarqeen</title>';
  const files: Record<string, string> = {
    'index.html': INDEX,
    '_expo/static/js/web/index-0123abcd.js': 'console.log(1)',
    'assets/fonts/SourceSansPro.4f2a.ttf': 'ttf',
    'sw.js': 'self.x = 1',
    'manifest.webmanifest': '{}',
    'favicon.ico': 'ico',
  };
  let server: RunningServer;
  beforeAll(async () => {
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), content);
    }
    writeFileSync(outside, 'secret');
    // The link lies inside the export and its target outside, so a look at the requested path
    // alone would accept it. Only the resolved path shows where the file really is.
    symlinkSync(outside, path.join(dist, 'link.txt'));
    server = await startServer({ port: 0, distDir: dist });
  });
  afterAll(() => server.close());

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Files under _expo/static and assets have a hash in their names and may be kept for 31536000
  // seconds, which is 365 days. The others keep their names when their content changes, so
  // no-cache makes the browser ask again before each use. An address without a file, such as
  // /CategoryListing, gets the page with or without a query or a closing slash.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', INDEX],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      'text/javascript; charset=utf-8',
      IMMUTABLE,
      'console.log(1)',
    ],
    ['/assets/fonts/SourceSansPro.4f2a.ttf', 'font/ttf', IMMUTABLE, 'ttf'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'self.x = 1'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/favicon.ico', 'image/x-icon', 'no-cache', 'ico'],
    ['/CategoryListing', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/Downloads?from=home', 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['/CategoryListing/', 'text/html; charset=utf-8', 'no-cache', INDEX],
  ])('serves %s as %s', async (target, type, cache, body) => {
    const answer = await get(server, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.text).toBe(body);
  });

  // The fallback to the page stops at paths that name a file. A browser given HTML with a 200 for
  // a script would report a syntax error in it, and the real cause would be hidden.
  it('answers a missing file with 404 rather than the page', async () => {
    const answer = await get(server, '/_expo/static/js/web/missing.js');
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(INDEX);
  });

  it('answers an unchanged file with 304 when the browser revalidates', async () => {
    const first = await get(server, '/index.html');
    // String() satisfies the header's type. If the server sent no tag, this would send
    // "undefined", which matches nothing, and the check for 304 would still fail as it should.
    const again = await get(server, '/index.html', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The third target starts in assets, so its first step up only reaches the root of the export
  // and the second leaves it. The last has no dots at all and leaves through the link.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt'])(
    'refuses %s outside the export',
    async (target) => {
      const answer = await get(server, target);
      expect(answer.status).toBe(403);
      expect(answer.text).not.toContain('secret');
    },
  );

  it('keeps serving the API when there is no export', async () => {
    // The folder named here is never made, so starting the server without it must work too, and
    // only the pages may be missing.
    await withServer({ distDir: path.join(tempDir(), 'none') }, async (own) => {
      expect((await get(own, '/')).status).toBe(404);
      expect((await get(own, '/api/user/group')).status).toBe(200);
    });
  });
});

describe('category pictures as WebP', () => {
  const dist = path.join(tempDir(), 'dist');
  const pictures = 'assets/src/views/Home/images';
  const secret = path.join(path.dirname(dist), 'secret.webp');
  // Takes the modification time in seconds since 1970 and sets it outright. Whether a WebP copy is
  // used depends on its age against the picture's, and files written one after the other would get
  // times that vary from run to run.
  const write = (name: string, content: string, mtime: number) => {
    const file = path.join(dist, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    utimesSync(file, mtime, mtime);
  };
  let server: RunningServer;
  beforeAll(async () => {
    write('index.html', '<!DOCTYPE html>', 1000);
    // Of one length and one time, so that only the format tells their tags apart.
    write(`${pictures}/masjid.1f2e@2x.png`, 'png bytes!', 1000);
    // The copy is exactly as old as its picture and still has to be used: only an older one is
    // passed over.
    write(`${pictures}/masjid.1f2e@2x.webp`, 'webp bytes', 1000);
    write(`${pictures}/dua.3c4d.png`, 'png alone', 1000);
    // A copy older than its picture is left from an earlier build.
    write(`${pictures}/libas.5e6f.png`, 'new png', 2000);
    write(`${pictures}/libas.5e6f.webp`, 'old webp', 1000);
    write(`${pictures}/link.7a8b.png`, 'png of a link', 1000);
    writeFileSync(secret, 'secret');
    // The copy leads out of the export, but the request names a picture inside it. The picture is
    // therefore sent as PNG with a 200, and the request is not refused.
    symlinkSync(secret, path.join(dist, pictures, 'link.7a8b.webp'));
    // An icon is no category picture, whatever lies beside it.
    write('assets/src/assets/Images/home.9c0d.png', 'icon png', 1000);
    // One second newer than the icon, so its age cannot be what rules it out. Only the folder can.
    write('assets/src/assets/Images/home.9c0d.webp', 'icon webp', 1001);
    write('secret.png', 'outside png', 1000);
    server = await startServer({ port: 0, distDir: dist });
  });
  afterAll(() => server.close());

  const CHROMIUM_IMAGE = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  it.each<[string, string | undefined, 'webp' | 'png']>([
    ['the browser names WebP', CHROMIUM_IMAGE, 'webp'],
    ['WebP alone', 'image/webp', 'webp'],
    ['WebP in capitals, with a weight', 'IMAGE/WEBP;q=0.5', 'webp'],
    ['WebP refused with q=0', 'image/webp;q=0, image/png', 'png'],
    ['WebP with a weight out of range', 'image/webp;q=2', 'png'],
    ['an older browser', 'image/png,image/*;q=0.8,*/*;q=0.5', 'png'],
    ["a service worker's fetch", '*/*', 'png'],
    ['any image', 'image/*', 'png'],
    ['no Accept at all', undefined, 'png'],
  ])('answers %s with the %s', async (_case, accept, format) => {
    const answer = await get(server, `/${pictures}/masjid.1f2e@2x.png`, {
      headers: accept === undefined ? {} : { Accept: accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(format === 'webp' ? 'image/webp' : 'image/png');
    expect(answer.text).toBe(format === 'webp' ? 'webp bytes' : 'png bytes!');
    // Vary goes out with the PNG answer as well. Without it a shared cache could store one format
    // under this address and hand it to a browser that needs the other.
    expect(answer.headers.vary).toBe('Accept');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('gives the two answers their own tags, so a revalidation never swaps one for the other', async () => {
    const target = `/${pictures}/masjid.1f2e@2x.png`;
    const png = await get(server, target, { headers: { Accept: '*/*' } });
    const webp = await get(server, target, { headers: { Accept: 'image/webp' } });
    expect(png.headers.etag).not.toBe(webp.headers.etag);
    // The client holds the WebP but now asks in a way that is answered with PNG. A 304 here would
    // tell it to go on using the WebP, so the tag must not match and the full picture is sent.
    const revalidated = await get(server, target, {
      headers: { Accept: '*/*', 'If-None-Match': String(webp.headers.etag) },
    });
    expect(revalidated.status).toBe(200);
    expect(revalidated.text).toBe('png bytes!');
    const unchanged = await get(server, target, {
      headers: { Accept: 'image/webp', 'If-None-Match': String(webp.headers.etag) },
    });
    expect(unchanged.status).toBe(304);
  });

  it.each([
    ['a picture with no copy', `/${pictures}/dua.3c4d.png`, 'png alone'],
    ['a picture whose copy is older', `/${pictures}/libas.5e6f.png`, 'new png'],
    [
      'a picture whose copy links outside the export',
      `/${pictures}/link.7a8b.png`,
      'png of a link',
    ],
    ['an icon, not a category picture', '/assets/src/assets/Images/home.9c0d.png', 'icon png'],
  ])('sends the PNG for %s', async (_case, target, body) => {
    const answer = await get(server, target, { headers: { Accept: CHROMIUM_IMAGE } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.text).toBe(body);
    // With no copy to choose, the answer does not depend on Accept, and a Vary header would only
    // make caches store the same picture several times.
    expect(answer.headers.vary).toBeUndefined();
  });

  // The picture folder is five levels deep in the export, so six steps up lead to the folder that
  // holds secret.webp. A lookup that swapped the ending before checking the path would find that
  // file. The status is left open, as only the content and the type matter here.
  it.each([
    `/${pictures}/../../../../../../secret.png`,
    `/${pictures}/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/secret.png`,
    `/${pictures}/..%2f..%2f..%2f..%2f..%2f..%2fsecret.png`,
    `/${pictures}/..%2f..%2f..%2f..%2f..%2f..%2f..%2fsecret.webp`,
  ])('keeps %s inside the export', async (target) => {
    const answer = await get(server, target, { headers: { Accept: 'image/webp' } });
    expect(answer.text).not.toContain('secret');
    expect(answer.headers['content-type']).not.toBe('image/webp');
  });

  // The escaped backslashes end in a 404 here, while the audio folder answers one with a 403. A
  // change to how paths are decoded has to keep both.
  it('does not take a backslash for a folder', async () => {
    const answer = await get(server, `/${pictures}/..%5c..%5c..%5c..%5c..%5c..%5csecret.png`, {
      headers: { Accept: 'image/webp' },
    });
    expect(answer.status).toBe(404);
  });
});

describe('pages drawn for their addresses', () => {
  const dist = path.join(tempDir(), 'dist');
  // Each page has a title of its own, so the body alone tells which file was sent. There is no
  // bookmarks.html among them, which one of the rows below relies on.
  const pages: Record<string, string> = {
    'index.html': '<title>Home</title>',
    'about.html': '<title>About</title>',
    'category.html': '<title>A category</title>',
  };
  let server: RunningServer;
  beforeAll(async () => {
    mkdirSync(dist, { recursive: true });
    for (const [name, content] of Object.entries(pages))
      writeFileSync(path.join(dist, name), content);
    server = await startServer({ port: 0, distDir: dist });
  });
  afterAll(() => server.close());

  // Only a single segment after /category/ counts as a category: "a%20b" does, while nothing,
  // "a/b" and "..%2Fabout" do not. The escaped slash is thus treated like a plain one and does not
  // lead to about.html. Case matters too, so /About is not /about.
  it.each([
    ['/', 'index.html'],
    ['/about', 'about.html'],
    ['/about/', 'about.html'],
    ['/about?from=more', 'about.html'],
    ['/category/60dc14e625ba860015de397e', 'category.html'],
    ['/category/60dc14e625ba860015de397e?bayan=1&t=30', 'category.html'],
    ['/category/a%20b', 'category.html'],
    // Not a category's address: the app draws Home there.
    ['/category/', 'index.html'],
    ['/category/a/b', 'index.html'],
    ['/category/..%2Fabout', 'index.html'],
    ['/About', 'index.html'],
    // A drawn page this export lacks: the app's own page.
    ['/bookmarks', 'index.html'],
    ['/nowhere', 'index.html'],
  ])('answers %s with %s', async (target, page) => {
    const answer = await get(server, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.text).toBe(pages[page]);
  });
});

describe('compressed answers', () => {
  const dist = path.join(tempDir(), 'dist');
  const outside = path.join(path.dirname(dist), 'outside.js.br');
  const BUNDLE = '_expo/static/js/web/entry-0123abcd.js';
  // Makes 400 numbered lines, which is several times the 1024 bytes below which nothing is
  // compressed. The lines are alike enough to shrink well, and the numbers keep them from being
  // identical.
  const lines = (line: (index: number) => string) =>
    Array.from({ length: 400 }, (_, index) => line(index)).join('\n');
  const files: Record<string, string | Buffer> = {
    'index.html': `<!DOCTYPE html><title>Zarqeen</title>${lines((i) => `<p id="p${i}">Bayan ${i}</p>`)}`,
    [BUNDLE]: lines((i) => `export const lecture${i} = { id: ${i}, name: "Bayan ${i * 7}" };`),
    'assets/fonts/SourceSansPro.4f2a.ttf': Buffer.alloc(8192, 'glyf'),
    'sw.js': lines((i) => `self.addEventListener('fetch', () => ${i});`),
    'stale.js': lines((i) => `const now${i} = ${i};`),
    'linked.js': lines((i) => `const linked${i} = ${i};`),
  };
  // Written after the build's copies, so that they have none.
  const later: Record<string, string | Buffer> = {
    'manifest.json': JSON.stringify({ name: 'Zarqeen', icons: lines((i) => `icon-${i}.png`) }),
    'changing.json': JSON.stringify({ version: 'A'.repeat(4000) }),
    'small.css': 'body { margin: 0 }',
    'picture.png': Buffer.alloc(8192, 7),
  };
  // Goes by the coding the answer claims, not by the one the test asked for. A body sent under the
  // wrong label then makes the decoder throw or gives other bytes than the file.
  const decode = (answer: Answer) =>
    answer.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.headers['content-encoding'] === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  const contentOf = (name: string) => readFileSync(path.join(dist, name));
  // Sets a file's time relative to now. Positive seconds put it in the future, which makes it
  // newer than anything written during the run, however coarse the clock of the file system is.
  const aged = (name: string, seconds: number) => {
    const when = new Date(Date.now() + seconds * 1000);
    utimesSync(path.join(dist, name), when, when);
  };

  let server: RunningServer;
  beforeAll(async () => {
    const write = (name: string, content: string | Buffer) => {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), content);
    };
    for (const [name, content] of Object.entries(files)) write(name, content);
    // Has to run between the two rounds of writing. It gives stale.js copies of its "now" text,
    // and the file is then rewritten with "after", so an outdated copy would decode to something
    // other than the file on disk.
    await precompress(dist);
    for (const [name, content] of Object.entries(later)) write(name, content);
    // A copy from an earlier build, older than its file, and one that leads out of the export.
    write(
      'stale.js',
      lines((i) => `const after${i} = ${i};`),
    );
    // Two writes in quick succession can end up with the same time, and then the old copies could
    // pass for fresh. A minute's distance rules that out.
    aged('stale.js', 60);
    // The content is valid brotli, so if the link were followed, the answer would decode cleanly
    // to "secret" and the comparison with linked.js would fail on it.
    writeFileSync(outside, brotliCompressSync('secret'));
    // symlinkSync throws when the path exists, so the copy from the build has to go first. The
    // gzip copy stays, and linked.js thus has one usable copy and one that is not.
    rmSync(path.join(dist, 'linked.js.br'));
    symlinkSync(outside, path.join(dist, 'linked.js.br'));
    server = await startServer({ port: 0, distDir: dist });
  });
  afterAll(() => server.close());

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('sends the bundle to Accept-Encoding %j as %s, from the build', async (accept, expected) => {
    const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await get(server, `/${BUNDLE}`, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Expected even when no coding is applied: the plain answer is one of several for this
    // address, and a cache must not give it to everyone or a compressed one to a client that
    // cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(decode(answer).equals(contentOf(BUNDLE))).toBe(true);
    // Decoding proves only that the content is right. Comparing with the bytes of the stored copy
    // also shows that it came from the build, since compressing at answer time uses a lower
    // quality.
    const sent = expected ? contentOf(BUNDLE + (expected === 'br' ? '.br' : '.gz')) : undefined;
    // One expectation for two cases: with a coding, the comparison with the copy must be true;
    // without one, the length of the body must be that of the file.
    expect(sent ? answer.body.equals(sent) : answer.body.length).toBe(
      sent ? true : contentOf(BUNDLE).length,
    );
  });

  // These files reach the client in different ways. The page, sw.js and the font have copies from
  // the build, manifest.json has none, the copies of stale.js are outdated and the brotli copy of
  // linked.js leads elsewhere. In all cases the answer is still compressed and decodes to the file
  // as it is now.
  it.each([
    ['/', 'index.html'],
    ['/CategoryListing', 'index.html'],
    ['/sw.js', 'sw.js'],
    ['/assets/fonts/SourceSansPro.4f2a.ttf', 'assets/fonts/SourceSansPro.4f2a.ttf'],
    ['/manifest.json', 'manifest.json'],
    ['/stale.js', 'stale.js'],
    ['/linked.js', 'linked.js'],
  ])('sends %s compressed in both codings, decoding to %s', async (target, name) => {
    for (const coding of ['br', 'gzip']) {
      const answer = await get(server, target, { headers: { 'Accept-Encoding': coding } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      expect(answer.body.length).toBeLessThan(contentOf(name).length);
      expect(decode(answer).equals(contentOf(name))).toBe(true);
    }
  });

  it('compresses a changed file anew', async () => {
    const first = await get(server, '/changing.json', { headers: { 'Accept-Encoding': 'br' } });
    expect(JSON.parse(decode(first).toString()).version[0]).toBe('A');
    // The new text is as long as the old one, so the size cannot give the change away. Only the
    // time of the file, moved 120 seconds ahead below, tells the two versions apart.
    writeFileSync(path.join(dist, 'changing.json'), JSON.stringify({ version: 'B'.repeat(4000) }));
    aged('changing.json', 120);
    const again = await get(server, '/changing.json', { headers: { 'Accept-Encoding': 'br' } });
    expect(JSON.parse(decode(again).toString()).version[0]).toBe('B');
  });

  // The stylesheet is of a type that can be compressed but is far below 1024 bytes; it still gets
  // Vary, as the type decides that. The picture's type is never compressed, so its answer does not
  // depend on the header and carries none.
  it.each([
    ['/small.css', 'Accept-Encoding'],
    ['/picture.png', undefined],
  ])('sends %s as it is', async (target, vary) => {
    const answer = await get(server, target, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe(vary);
    expect(answer.body.equals(contentOf(target.slice(1)))).toBe(true);
  });

  // The bundle has copies from the build, while manifest.json is compressed when asked for. Its
  // HEAD answer must give the compressed length all the same, so the two targets cover both ways
  // of finding it.
  it.each([`/${BUNDLE}`, '/manifest.json'])(
    'answers HEAD of %s with the headers of GET and no body',
    async (target) => {
      for (const coding of ['br', 'gzip', 'identity']) {
        const headers = { 'Accept-Encoding': coding };
        const full = await get(server, target, { headers });
        const head = await get(server, target, { method: 'HEAD', headers });
        expect(head.status).toBe(200);
        expect(head.body.length).toBe(0);
        for (const name of ['content-length', 'content-encoding', 'etag', 'vary']) {
          // The name is compared along with the value, so that a failure says which header
          // differs. A header absent from both answers passes, as content-encoding does for
          // identity.
          expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
        }
      }
    },
  );

  it('revalidates each coding under its own ETag', async () => {
    const br = { 'Accept-Encoding': 'br' };
    const first = await get(server, `/${BUNDLE}`, { headers: br });
    const plain = await get(server, `/${BUNDLE}`);
    expect(first.headers.etag).not.toBe(plain.headers.etag);
    const etag = String(first.headers.etag);
    const again = await get(server, `/${BUNDLE}`, { headers: { ...br, 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The 304 repeats Vary, since a cache updates its stored answer from these headers and must go
    // on keeping the codings apart.
    expect(again.headers.vary).toBe('Accept-Encoding');
    // Sends the tag of the brotli answer without asking for brotli. A 304 would confirm a
    // compressed body to a client that did not ask for one, so the plain file has to come in full.
    const other = await get(server, `/${BUNDLE}`, { headers: { 'If-None-Match': etag } });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBeUndefined();
    expect(other.body.equals(contentOf(BUNDLE))).toBe(true);
  });

  // The offsets refer to the plain file, and applying them to a compressed body would give a piece
  // that cannot be decoded alone. Bytes 10 to 99 are 90 bytes, which subarray(10, 100) cuts out as
  // its end is exclusive.
  it('sends a range of the bundle as stored, whatever the coding asked for', async () => {
    const answer = await get(server, `/${BUNDLE}`, {
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=10-99' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(contentOf(BUNDLE).subarray(10, 100))).toBe(true);
  });

  // The bundle's two copies are on disk, while missing.js does not exist in any form, and both get
  // the same 404. A copy can thus be had only through the address of its file, with the right type
  // and coding headers.
  it.each([`/${BUNDLE}.br`, `/${BUNDLE}.gz`, '/index.html.br', '/missing.js.gz'])(
    'answers the compressed copy %s with 404',
    async (target) => {
      const answer = await get(server, target, { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('secret');
    },
  );

  // Players seek in a recording by byte offset, so the numbers must refer to the file as stored.
  // The range 100-1099 is 1000 bytes, and the total in Content-Range stays the size of the whole
  // file.
  it('sends audio byte for byte when brotli is asked for, ranges included', async () => {
    const mp3 = readFileSync(path.join(__dirname, 'audio', 'namaz.mp3'));
    const headers = { 'Accept-Encoding': 'br, gzip' };
    const whole = await get(server, '/audio/namaz.mp3', { headers });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.headers.vary).toBeUndefined();
    expect(whole.body.equals(mp3)).toBe(true);
    const part = await get(server, '/audio/namaz.mp3', {
      headers: { ...headers, Range: 'bytes=100-1099' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers['content-range']).toBe(`bytes 100-1099/${mp3.length}`);
    expect(part.headers['content-length']).toBe('1000');
    expect(part.body.equals(mp3.subarray(100, 1100))).toBe(true);
  });

  // These rows work only while each answer is longer than 1024 bytes, since a shorter one would go
  // out plain. The counts come from the stored catalogue, so a body cut short or decoded wrongly
  // would not match.
  it.each([
    ['/api/user/group', 'br', catalogue.groups.length],
    ['/api/user/group', 'gzip', catalogue.groups.length],
    [`/api/user/group/${NAMAZ}`, 'br', catalogue.bayans[NAMAZ].length],
    ['/api/user/group', 'identity', catalogue.groups.length],
  ])('sends %s to %s, listing %i', async (target, coding, count) => {
    const answer = await get(server, target, { headers: { 'Accept-Encoding': coding } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(JSON.parse(decode(answer).toString()).data).toHaveLength(count);
  });

  // The JSON of this message is 29 bytes long, far below the limit, so the client gets it plain
  // although it asked for brotli.
  it('sends a short API answer as it is', async () => {
    const answer = await get(server, '/api/user/group/unknown', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toEqual({ message: 'Group not found' });
  });
});

describe('test hooks', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  // The tests change the options of one shared server, so both are put back after each test.
  // Otherwise a failure or a delay left on would spoil the next one.
  afterEach(() => server.setOptions({ fail: {}, delayMs: 0 }));
  afterAll(() => server.close());

  // The keys are the names by which setOptions picks the endpoint to fail, so the same word
  // selects the failure and the address to call.
  const paths = {
    group: '/api/user/group',
    groupItems: `/api/user/group/${NAMAZ}`,
    search: '/api/user/search/dua',
  } as const;

  // The mode "html" comes with status 200, so a client that looks only at the status would take
  // the page for data. The 500 mode sends a page as well, with the error named in it.
  it.each([
    ['group', 'status500', 500],
    ['groupItems', 'html', 200],
    ['search', 'status500', 500],
  ] as const)('makes %s answer %s with an HTML page', async (endpoint, mode, status) => {
    server.setOptions({ fail: { [endpoint]: mode } });
    const answer = await get(server, paths[endpoint]);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    if (mode === 'status500') expect(answer.text).toContain('Internal Server Error');
    // The other endpoints carry on.
    const other = endpoint === 'group' ? paths.search : paths.group;
    // The second endpoint is search when group fails and group in the other cases, so it is never
    // the one that was told to fail.
    expect((await get(server, other)).json()).toHaveProperty('data');
  });

  it('drops the connection without an answer, until told otherwise', async () => {
    server.setOptions({ fail: { groupItems: 'drop' } });
    // Node reports a connection closed before any answer as "socket hang up" and one that was
    // reset as ECONNRESET. Which of them comes depends on timing and system, so either will do.
    await expect(get(server, paths.groupItems)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // An empty fail clears the earlier setting, which means that setOptions replaces the whole set
    // of failures and does not add to it.
    server.setOptions({ fail: {} });
    expect((await get(server, paths.groupItems)).json().data.length).toBeGreaterThan(0);
  });

  it('holds API answers back while audio still flows', async () => {
    // The check works by a race: the audio must arrive within these 1500 milliseconds. A much
    // shorter delay could run out first on a busy machine and fail the test without cause.
    server.setOptions({ delayMs: 1500 });
    let isAnswered = false;
    // The request is started but not awaited, and the flag records the moment it is answered. This
    // lets the test look at its state while the audio request goes through.
    const held = get(server, paths.group).then((answer) => {
      isAnswered = true;
      return answer;
    });
    await get(server, '/audio/dua.mp3');
    expect(isAnswered).toBe(false);
    // The number of groups is written out here and not read from the catalogue, so it has to be
    // changed when a group is added to or removed from it.
    expect((await held).json().data).toHaveLength(36);
  });

  it('closes promptly with an answer still held back', async () => {
    // The delay of 600000 milliseconds is ten minutes, far beyond the time a test is given. The
    // test can therefore pass only if close does not wait for the held answer.
    const own = await startServer({ port: 0, delayMs: 600000 });
    const held = get(own, paths.group);
    // Audio is not held back; its answer means the earlier request has reached the server.
    await get(own, '/audio/summary.mp3');
    await own.close();
    await expect(held).rejects.toThrow();
  });

  it('refuses a negative delay', () => {
    // The error is thrown by the call itself and not through a promise, so the call is wrapped in
    // a function for toThrow to catch it.
    expect(() => server.setOptions({ delayMs: -1 })).toThrow(/delayMs/);
  });
});

describe('startServer', () => {
  // This group and the bayan below are complete and valid, so each row built from them is refused
  // for the one thing it changes.
  const good = { _id: 'a'.repeat(24), name: 'N', subName: 'S', totalSubGroups: 1 };
  const bayan = {
    _id: 'b'.repeat(24),
    name: 'B',
    subName: 'S',
    file: 'audio/dua.mp3',
    duration: 12,
  };
  // JSON.stringify leaves out a field that is undefined, so the bayan in the third row has no
  // "file" at all. In the row after it the bayan takes the id of its group, which shows that ids
  // must be unique across groups and bayans together. The messages are matched so that a refusal
  // for another reason does not pass.
  it.each([
    ['text that is not JSON', '{ "groups": [', /Cannot read/],
    ['no groups', JSON.stringify({ bayans: {} }), /malformed/],
    [
      'a bayan without file',
      JSON.stringify({ groups: [good], bayans: { [good._id]: [{ ...bayan, file: undefined }] } }),
      /"file"/,
    ],
    [
      'an id used twice',
      JSON.stringify({ groups: [good], bayans: { [good._id]: [{ ...bayan, _id: good._id }] } }),
      /twice/,
    ],
    [
      'bayans of no group',
      JSON.stringify({ groups: [good], bayans: { ['c'.repeat(24)]: [bayan] } }),
      /no group/,
    ],
  ])('refuses a catalogue with %s', async (_, content, message) => {
    const file = path.join(tempDir(), 'catalogue.json');
    writeFileSync(file, content);
    // A bad catalogue has to stop the start itself and not show up at the first request. As
    // startServer rejects, there is no server to close here.
    await expect(startServer({ port: 0, catalogueFile: file })).rejects.toThrow(message);
  });

  it('refuses a port already taken', async () => {
    await withServer({}, async (first) => {
      // The first server is still listening while this callback runs, so its port is certain to be
      // taken. The error must arrive with its system code intact, by which a caller can tell this
      // case from others.
      await expect(startServer({ port: first.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    });
  });
});
