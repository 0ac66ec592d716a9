/*
 * Runs the precompression over small throwaway builds on disk and reads back what it left there,
 * so file names, decompressed content and returned totals are checked together. Each test makes
 * its own folder and removes it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressIn } from './precompress.mjs';

/**
 * Keys are paths relative to the build. join resolves the `..` textually, so `assets/logo.png`
 * gives the folder `assets`, which must exist before the write.
 */
function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'qw-build-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

const chunk = '_expo/static/js/web/index-605b2a322420283740accea3d2a8ba73.js';
const text = `var tasks = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ taskId: i, taskName: `Task ${i}` })))};`;

test('every text file over a small size gets a brotli and a gzip form that decompress to it', () => {
  const dir = build({ [chunk]: text, 'index.html': `<html>${'<div></div>'.repeat(300)}</html>`, 'tiny.js': 'x=1' });
  try {
    const totals = precompressIn(dir);
    for (const name of [chunk, 'index.html']) {
      const original = readFileSync(join(dir, name));
      assert.ok(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(original), name);
      assert.ok(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(original), name);
    }
    assert.equal(existsSync(join(dir, 'tiny.js.br')), false, 'a tiny file is left as it is');
    // tiny.js is 3 bytes, below the 1024 limit, yet it still counts as a file and its raw size
    // goes into all three byte totals.
    assert.equal(totals.files, 3);
    assert.ok(totals.br < totals.gz && totals.gz < totals.bytes, JSON.stringify(totals));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('pictures are left as they are, and forms left from an earlier build are replaced', () => {
  // 4096 equal bytes would shrink to almost nothing, so only the .png extension can explain a
  // missing .br.
  const png = Buffer.alloc(4096, 7);
  const dir = build({ 'assets/logo.7dabea8e24e598efe4237c20a9b51684.png': png, [chunk]: text });
  try {
    writeFileSync(join(dir, `${chunk}.br`), 'stale');
    // No gone.js lies beside it, so nothing would overwrite this form: only the sweep of old forms
    // can remove it.
    writeFileSync(join(dir, 'gone.js.gz'), 'stale');
    precompressIn(dir);
    assert.equal(existsSync(join(dir, 'assets/logo.7dabea8e24e598efe4237c20a9b51684.png.br')), false);
    assert.equal(existsSync(join(dir, 'gone.js.gz')), false);
    assert.equal(brotliDecompressSync(readFileSync(join(dir, `${chunk}.br`))).toString(), text);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
