/*
 * Feeds deferSharedChunk pages assembled from script tags and compares the whole resulting HTML,
 * so a change to anything besides the shared chunk's tag fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFERRED_SCRIPT_META, deferSharedChunk } from './deferSharedChunk.mjs';

/**
 * Must match the tag pattern in deferSharedChunk.mjs character for character, attribute order
 * included, or nothing is moved.
 */
const script = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const page = (...names) => `<body><div id="root"></div>\n  ${names.map(script).join('')}\n</body>`;
/**
 * Starts with two underscores like the shared chunk, but lacks the `__common-` prefix the pattern
 * requires.
 */
const runtime = '__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916';
const common = '__common-626889320cd6791db76a5eac9027bba7';
const entry = 'index-55596224b715f156a5830a82311f5d08';

test('the shared chunk is named for later, the runtime and the entry still load in their order', () => {
  const { html, moved } = deferSharedChunk(page(runtime, common, entry));
  assert.deepEqual(moved, [`/_expo/static/js/web/${common}.js`]);
  assert.equal(
    html,
    `<body><div id="root"></div>\n  ${script(runtime)}<meta name="${DEFERRED_SCRIPT_META}" content="/_expo/static/js/web/${common}.js">${script(entry)}\n</body>`,
  );
});

test('a page without a shared chunk, or with another kind of script, is left as it is', () => {
  for (const html of [
    page(runtime, entry),
    page(entry),
    // Only the export's own defer tag is moved: a script run at once may be needed by the first drawing.
    `<script src="/_expo/static/js/web/${common}.js"></script>`,
    `<script src="/elsewhere/${common}.js" defer></script>`,
  ]) {
    // An empty `moved` is also what makes deferSharedChunkIn leave the file unwritten.
    assert.deepEqual(deferSharedChunk(html), { html, moved: [] });
  }
});
