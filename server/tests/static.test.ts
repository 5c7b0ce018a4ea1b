/*
 * Lays out a temporary directory tree, serves it through a double and checks which paths return
 * files, which fall back to an index page and which give 404. The app and harness directories sit
 * side by side, with text files next to them that must never be served. Ordinary requests use
 * fetch, while paths that must arrive unchanged use raw. The tree has to exist before the double
 * starts and is removed after it closes; the last group starts doubles of its own.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { raw, startTestDouble } from './helpers';

/**
 * The two index pages differ in text, so comparing a body tells whether the app or the harness
 * answered.
 */
const APP_INDEX = '<!doctype html><title>ZembrinEHR</title><app-root></app-root>';
const HARNESS_INDEX = '<!doctype html><title>harness</title>';
const SECRET = 'outside the served directory';

let base: string;
let double: DoubleHandle;

before(async () => {
  base = await mkdtemp(join(tmpdir(), 'double-static-'));
  const app = join(base, 'app');
  const files: Record<string, string> = {
    'index.html': APP_INDEX,
    'main-4F2K.js': 'console.log(1)',
    'styles-9A.css': 'body{}',
    'assets/icon/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'assets/imgs/def-head.jpg': 'jpg',
    'assets/app-icon/awe_ter.png': 'png',
    'media/ionicons.woff2': 'woff2',
    'manifest.webmanifest': '{}',
    'assets/data.json': '{"a":1}',
    '3rdpartylicenses.txt': 'MIT',
    'assets/员工手册.txt': '手册',
    '.env': 'SECRET=1',
  };
  for (const [name, text] of Object.entries(files)) {
    // The trailing '..' names the file's parent: assets/icon/logo.svg creates app/assets/icon, and
    // index.html gives app itself. With recursive set, an existing directory is no error.
    await mkdir(join(app, name, '..'), { recursive: true });
    await writeFile(join(app, name), text);
  }
  await mkdir(join(base, 'harness'));
  await writeFile(join(base, 'harness', 'index.html'), HARNESS_INDEX);
  await writeFile(join(base, 'secret.txt'), SECRET);
  // The full path of this file begins with the same characters as the app directory, so a check by
  // bare string prefix would wrongly count it as inside.
  await writeFile(join(base, 'app-secret.txt'), SECRET);
  double = await startTestDouble({ staticDir: app, harnessDir: join(base, 'harness') });
});

after(async () => {
  // If setup failed before the double started, there is nothing to close, but the temporary tree
  // is still removed.
  await double?.close();
  await rm(base, { recursive: true, force: true });
});

describe('the app files at /', () => {
  // Patterns ending in $ allow no charset or other suffix; the rest check only the start. The
  // Chinese file name is percent-encoded, so the server must decode it to find the file.
  const types: [string, RegExp][] = [
    ['/', /^text\/html; charset=utf-8$/],
    ['/index.html', /^text\/html; charset=utf-8$/],
    ['/main-4F2K.js', /^text\/javascript/],
    ['/styles-9A.css', /^text\/css/],
    ['/assets/icon/logo.svg', /^image\/svg\+xml$/],
    ['/assets/imgs/def-head.jpg', /^image\/jpeg$/],
    ['/assets/app-icon/awe_ter.png', /^image\/png$/],
    ['/media/ionicons.woff2', /^font\/woff2$/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/assets/data.json', /^application\/json/],
    ['/3rdpartylicenses.txt', /^text\/plain/],
    [`/assets/${encodeURIComponent('员工手册.txt')}`, /^text\/plain/],
  ];
  for (const [path, type] of types) {
    it(`serves ${decodeURIComponent(path)} as ${type.source}`, async () => {
      const res = await fetch(double.url + path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  // These routes match no file and have no extension, so the app's page is returned with 200 under
  // the requested address.
  for (const route of ['/login', '/emp-desktop/tabs/self', '/mgr-desktop/tabs/home', '/change-pwd']) {
    it(`answers the app route ${route} with index.html`, async () => {
      const res = await fetch(double.url + route);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), APP_INDEX);
    });
  }

  // The first two look like files, so a missing script or image is not answered with HTML. The
  // others have no extension, yet their prefixes are kept out of the fallback that serves /login.
  const misses = [
    '/missing.js',
    '/assets/icon/missing.png',
    '/psc/ps/EMPLOYEE/HRMS/s/NO_SUCH_PAGE',
    '/PSIGW/other',
    '/files/none',
    '/pages/none',
  ];
  for (const path of misses) {
    it(`gives 404, not the app, for ${path}`, async () => {
      const res = await fetch(double.url + path);
      assert.equal(res.status, 404);
      assert.notEqual(await res.text(), APP_INDEX);
    });
  }

  it('answers HEAD without a body', async () => {
    const res = await raw(double, '/main-4F2K.js', { method: 'HEAD' });
    assert.equal(res.status, 200);
    // The header announces the 14 bytes a GET would return, although no body follows.
    assert.equal(res.headers['content-length'], String('console.log(1)'.length));
    assert.equal(res.body.length, 0);
  });
});

describe('paths that try to leave the directory', () => {
  // The list varies how a step upwards is written. Decoding ..%2f once gives ../, while %252e
  // becomes the literal text %2e and would climb only if decoded twice. Other rows cover a dot
  // file inside the directory, a null byte and an incomplete escape.
  const attempts = [
    '/../secret.txt',
    '/../app-secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/assets/..',
    '/.env',
    '/%2eenv',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/__harness/../secret.txt',
    '/__harness/%2e%2e/secret.txt',
    '/__harness/..%2fapp%2findex.html',
  ];
  for (const path of attempts) {
    it(`gives 404 for ${path}`, async () => {
      // fetch would resolve dot segments, including %2e%2e, before sending, and the server would
      // never see them.
      const res = await raw(double, path);
      assert.equal(res.status, 404);
      const text = res.body.toString();
      // APP_INDEX is checked too, because the last path would lead from the harness directory into
      // the app's index.html.
      assert.ok(!text.includes(SECRET) && !text.includes('SECRET=1') && text !== APP_INDEX, 'served something it must not');
    });
  }
});

describe('the test harness at /__harness/', () => {
  // An unknown route under the prefix falls back to the harness page, not to the app's.
  const cases: [string, string][] = [
    ['/__harness/', HARNESS_INDEX],
    ['/__harness/index.html', HARNESS_INDEX],
    ['/__harness/some/route', HARNESS_INDEX],
  ];
  for (const [path, text] of cases) {
    it(`serves ${path}`, async () => {
      const res = await fetch(double.url + path);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), text);
    });
  }

  it('redirects /__harness to /__harness/', async () => {
    // fetch would follow the redirect and hide the 301. The query must be carried over to the new
    // address.
    const res = await raw(double, '/__harness?case=1');
    assert.equal(res.status, 301);
    assert.equal(res.headers.location, '/__harness/?case=1');
  });
});

describe('without app files', () => {
  it('shows its table of contents at / and 404 for app routes', async () => {
    // Runs without a static directory, so it needs its own double; finally closes it even when an
    // assertion fails.
    const bare = await startTestDouble();
    try {
      const root = await fetch(bare.url + '/');
      assert.equal(root.status, 200);
      assert.match(await root.text(), /zhangwei/);
      assert.equal((await fetch(bare.url + '/login')).status, 404);
    } finally {
      await bare.close();
    }
  });

  it('refuses to start on a directory that does not exist', async () => {
    // The wrong directory is reported at startup, by a rejected promise, rather than as a 404 on
    // later requests.
    await assert.rejects(startTestDouble({ staticDir: join(base, 'no-such-dir') }), /not a directory/);
  });
});
