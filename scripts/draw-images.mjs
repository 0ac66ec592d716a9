// Renders the app's named images (scripts/images/) to PNG in src/assets/images/ and
// writes src/assets/images/index.ts from the same list.
//
//   node scripts/draw-images.mjs                 all images
//   node scripts/draw-images.mjs --only logo,tick
//   node scripts/draw-images.mjs --sheet /tmp/sheet.png   also a review sheet of all glyphs
//
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium). The PNGs are checked in,
// so builds never run this.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { catalog } from './images/catalog.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/assets/images');

/**
 * Each option takes the next argument as its value, which is why the index moves inside the
 * branches. `only` stays null without the option, and main reads that as all images; a Set also
 * folds repeated names into one.
 */
function parseArgs(argv) {
  const args = { only: null, sheet: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--only') args.only = new Set(argv[++i].split(','));
    else if (argv[i] === '--sheet') args.sheet = path.resolve(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return args;
}

/**
 * The font travels inside the page as a data URL, so the page set by `render` needs no file or
 * network access to draw text.
 */
async function fontUrl(weightDir, file) {
  const ttf = await readFile(path.join(root, 'node_modules/@expo-google-fonts/montserrat', weightDir, file));
  return `data:font/ttf;base64,${ttf.toString('base64')}`;
}

const page = (body, background = 'transparent') =>
  `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background}}svg,img{display:block}</style></head><body>${body}</body></html>`;

/**
 * Replaces the content of the one shared tab, so calls must be awaited one after another.
 */
async function render(tab, { width, height, svg }, fonts) {
  await tab.setViewportSize({ width, height });
  await tab.setContent(page(svg(fonts)), { waitUntil: 'load' });
  // A screenshot taken too early would show a fallback font. Glyph pages declare no fonts, and
  // `every` on an empty list is true. A font declared but not used by any text stays unloaded and
  // fails this check too.
  const fontsOk = await tab.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].every((font) => font.status === 'loaded');
  });
  if (!fontsOk) throw new Error('a font failed to load');
  // Without `omitBackground` the browser paints white behind the page and the glyphs lose their
  // transparency.
  return tab.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true, type: 'png' });
}

function indexSource() {
  const names = catalog.map(({ name }) => `  | '${name}'`).join('\n');
  const entries = catalog.map(({ name, file }) => `  ${name}: require('./${file}'),`).join('\n');
  return `// Written by scripts/draw-images.mjs; edit scripts/images/catalog.mjs and run it again.
import type { ImageSourcePropType } from 'react-native';

export type ImageName =
${names};

export const images: Record<ImageName, ImageSourcePropType> = {
${entries}
};
`;
}

async function reviewSheet(tab, file) {
  // Width alone tells glyphs from artwork here, so it must equal GLYPH_SIZE in the catalog, and no
  // artwork may be 96 wide.
  const glyphs = catalog.filter((entry) => entry.width === 96);
  const cell = (entry, bg) =>
    `<div style="background:${bg};padding:10px;text-align:center;font:11px sans-serif;color:#888">
      <img src="data:image/png;base64,${entry.png.toString('base64')}" width="48" height="48" style="margin:0 auto"/>${entry.name}</div>`;
  const rows = ['#FFFFFF', '#2A3354']
    .map(
      (bg) =>
        `<div style="display:grid;grid-template-columns:repeat(9,100px);gap:2px">${glyphs.map((g) => cell(g, bg)).join('')}</div>`,
    )
    .join('<div style="height:8px"></div>');
  // Nine columns of 100 and eight gaps of 2 make 916, which fits in 920. The height is only a
  // start, as `fullPage` captures all rows.
  await tab.setViewportSize({ width: 920, height: 900 });
  await tab.setContent(page(rows, '#ccc'), { waitUntil: 'load' });
  await tab.screenshot({ path: file, fullPage: true });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const wanted = catalog.filter((entry) => !args.only || args.only.has(entry.name));
  // With two names asked for and one of them misspelt, `wanted` has 1 entry against a set of 2, so
  // the run stops before anything is drawn. This relies on unique names in the catalog.
  if (args.only && wanted.length !== args.only.size) throw new Error('--only names an unknown image');

  const fonts = {
    bold: await fontUrl('700Bold', 'Montserrat_700Bold.ttf'),
    medium: await fontUrl('500Medium', 'Montserrat_500Medium.ttf'),
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    await mkdir(outDir, { recursive: true });
    for (const entry of wanted) {
      // The PNG is kept on the catalog entry itself, where the review sheet picks it up later.
      entry.png = await render(tab, entry, fonts);
      await writeFile(path.join(outDir, entry.file), entry.png);
      console.log(`${entry.file.padEnd(28)} ${entry.width}x${entry.height}`);
    }
    // Written from the whole catalog even under --only, so a partial run does not drop the other
    // images from the index.
    await writeFile(path.join(outDir, 'index.ts'), indexSource());
    if (args.sheet) {
      // After a partial run, entries not drawn just now are read from disk, so their files must
      // exist from an earlier run.
      for (const entry of catalog) entry.png ??= await readFile(path.join(outDir, entry.file));
      await reviewSheet(tab, args.sheet);
      console.log(`review sheet: ${args.sheet}`);
    }
  } finally {
    // Runs after a failed render as well, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
