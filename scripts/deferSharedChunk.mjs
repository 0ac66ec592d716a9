// The web export loads, with the first page, the chunk of modules that the chunks fetched on demand share, though
// the first drawing runs none of it. The page names it instead of loading it, and the app fetches it together with
// the first chunk it asks for (src/platform/deferredScripts.web.ts), so the sign-in form draws from the first
// chunk alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFERRED_SCRIPT_META = 'zentrope-deferred-script';

const SHARED_CHUNK = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with the shared chunk's script named rather than loaded, and the addresses moved. */
export function deferSharedChunk(html) {
  const moved = [];
  const changed = html.replace(SHARED_CHUNK, (_, src) => {
    moved.push(src);
    return `<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`;
  });
  return { html: changed, moved };
}

/** Changes the `index.html` of an exported build in place; returns the addresses moved. */
export function deferSharedChunkIn(dir) {
  const file = join(dir, 'index.html');
  const { html, moved } = deferSharedChunk(readFileSync(file, 'utf8'));
  if (moved.length) writeFileSync(file, html);
  return moved;
}
