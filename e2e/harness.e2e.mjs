import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serve } from './harness.mjs';

/** A raw GET, so the path reaches the server exactly as written. */
function get(base, path) {
  return new Promise((done, failed) => {
    const req = request(base, { path }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode));
    });
    req.on('error', failed);
    req.end();
  });
}

describe('the static server of the browser tests', () => {
  let dir;
  let server;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'savorvale-serve-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'a b.txt'), 'x');
    server = await serve(dir);
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [path, status] of [
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/a%20b.txt', 200],
    ['/missing.txt', 404],
    ['/some/route', 200],
    ['/..%2F..%2Fetc%2Fpasswd', 403],
  ]) {
    it(`answers ${path} with ${status} and keeps serving`, async () => {
      assert.equal(await get(server.url, path), status);
      assert.equal(await get(server.url, '/'), 200);
    });
  }
});
