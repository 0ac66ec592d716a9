// Compresses the text files of an exported web build once, at build time: beside each file a `.br`
// (brotli at its best) and a `.gz` (gzip at its best), which the service sends to browsers that
// accept them, so no visit pays for compressing the same chunk again.
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing: text and fonts (pictures are compressed already). */
export const COMPRESSIBLE = /\.(html?|m?js|css|json|map|txt|svg|xml|webmanifest|ttf|otf|ico)$/i;
/** Below this size the saving does not pay for the header. */
const SMALLEST = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const partition = (items, test) => [items.filter(test), items.filter((item) => !test(item))];

/** The compressed forms of one file's content, each only when it is smaller. */
export function compressedForms(content, { text = true } = {}) {
  if (content.length < SMALLEST) return {};
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: 9 });
  return { ...(br.length < content.length ? { br } : {}), ...(gz.length < content.length ? { gz } : {}) };
}

/**
 * Writes the compressed forms of every compressible file under `dir` (after every change to the
 * build, such as the page's script tags) and drops stale ones; answers the bytes before and after.
 */
export function precompressIn(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  const [stale, files] = partition(filesUnder(dir), (file) => /\.(br|gz)$/.test(file));
  for (const file of stale) rmSync(file);
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    const forms = compressedForms(content, { text: !/\.(ttf|otf|ico)$/i.test(file) });
    totals.files += 1;
    totals.bytes += content.length;
    totals.br += forms.br?.length ?? content.length;
    totals.gz += forms.gz?.length ?? content.length;
    if (forms.br) writeFileSync(`${file}.br`, forms.br);
    if (forms.gz) writeFileSync(`${file}.gz`, forms.gz);
  }
  return totals;
}
