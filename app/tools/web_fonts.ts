/**
 * Writes the WOFF2 files of the app's fonts for the web build into app/public/fonts/, one per face
 * and script (Latin, Latin Extended, Cyrillic, Greek, Devanagari where the face has it; CJK text
 * keeps the system fonts), and the `@font-face` rules and preloads of app/public/index.html
 * between its `app-fonts` markers. A browser fetches only the scripts its text uses
 * (`unicode-range`); the Latin files are preloaded. Until a file has arrived, text shows in a
 * local face scaled to Noto Sans's widths and line heights, so nothing moves when it swaps in.
 * Run it after a change of the font package or of the faces in use: npx tsx app/tools/web_fonts.ts
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { scriptRanges, type ScriptName, webFontFaces } from '../src/config/web_font_faces';

const fontPackage = dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
const publicDir = resolve(__dirname, '../public');
const fontsDir = join(publicDir, 'fonts');
const pagePath = join(publicDir, 'index.html');

/** The package's TrueType file of a family such as "NotoSans_400Regular". */
function trueTypeFile(family: string): string {
  const face = family.replace(/^NotoSans_/, '');
  return join(fontPackage, face, `${family}.ttf`);
}

/** Every character of a `unicode-range` list such as "U+0000-00FF, U+0131". */
function rangeText(ranges: string): string {
  let text = '';
  for (const range of ranges.split(',')) {
    const [first, last = first] = range.trim().replace(/^U\+/, '').split('-') as [string, string?];
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code += 1) {
      // Lone surrogates are not characters.
      if (code < 0xd800 || code > 0xdfff) text += String.fromCodePoint(code);
    }
  }
  return text;
}

function fontFileName(family: string, script: ScriptName): string {
  return `${family}.${script}.woff2`;
}

interface WrittenFace {
  family: string;
  weight: number;
  script: ScriptName;
  file: string;
}

async function writeSubsets(): Promise<WrittenFace[]> {
  for (const name of readdirSync(fontsDir)) {
    if (name.endsWith('.woff2')) rmSync(join(fontsDir, name));
  }
  const written: WrittenFace[] = [];
  for (const face of webFontFaces) {
    const trueType = readFileSync(trueTypeFile(face.family));
    // A face without a script's glyphs still has its .notdef glyph and tables: no larger than this.
    const empty = await subsetFont(trueType, ' ', { targetFormat: 'woff2' });
    for (const [script, ranges] of Object.entries(scriptRanges) as [ScriptName, string][]) {
      const woff2 = await subsetFont(trueType, rangeText(ranges), { targetFormat: 'woff2' });
      if (woff2.length <= empty.length + 64) {
        process.stdout.write(`${face.family}: no ${script} glyphs, left to the system fonts\n`);
        continue;
      }
      const file = fontFileName(face.family, script);
      writeFileSync(join(fontsDir, file), woff2);
      written.push({ family: face.family, weight: face.weight, script, file });
      process.stdout.write(`${file}: ${woff2.length} bytes\n`);
    }
  }
  return written;
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

function pageBlock(written: WrittenFace[]): string {
  const preloads = written
    .filter((face) => face.script === 'latin')
    .map(
      (face) =>
        `<link rel="preload" href="/fonts/${face.file}" as="font" type="font/woff2" crossorigin />`,
    );
  const faces = written.map((face) =>
    [
      '@font-face {',
      `  font-family: '${face.family}';`,
      `  src: url('/fonts/${face.file}') format('woff2');`,
      `  font-weight: ${face.weight};`,
      '  font-display: swap;',
      `  unicode-range: ${scriptRanges[face.script]};`,
      '}',
    ].join('\n'),
  );
  const fallbacks = webFontFaces.map((face) =>
    [
      '@font-face {',
      `  font-family: '${face.fallback.family}';`,
      `  src: ${face.fallback.locals.map((name) => `local('${name}')`).join(', ')};`,
      `  size-adjust: ${percent(face.fallback.sizeAdjust)};`,
      `  ascent-override: ${percent(face.metrics.ascent / face.fallback.sizeAdjust)};`,
      `  descent-override: ${percent(face.metrics.descent / face.fallback.sizeAdjust)};`,
      `  line-gap-override: ${percent(face.metrics.lineGap / face.fallback.sizeAdjust)};`,
      '}',
    ].join('\n'),
  );
  const indent = (lines: string, by: string) =>
    lines
      .split('\n')
      .map((line) => by + line)
      .join('\n');
  return [
    ...preloads.map((line) => indent(line, '    ')),
    '    <style id="app-fonts">',
    indent([...faces, ...fallbacks].join('\n'), '      '),
    '    </style>',
  ].join('\n');
}

const startMarker = '<!-- app-fonts:start';
const endMarker = '<!-- app-fonts:end -->';

async function writePage(faces: WrittenFace[]): Promise<void> {
  const page = readFileSync(pagePath, 'utf8');
  const start = page.indexOf(startMarker);
  const end = page.indexOf(endMarker);
  if (start < 0 || end < start) throw new Error(`${pagePath} lacks its app-fonts markers`);
  const startLineEnd = page.indexOf('\n', page.indexOf('-->', start)) + 1;
  const written = page.slice(0, startLineEnd) + pageBlock(faces) + '\n    ' + page.slice(end);
  const options = { ...(await resolveConfig(pagePath)), filepath: pagePath };
  writeFileSync(pagePath, await format(written, options));
}

async function main(): Promise<void> {
  await writePage(await writeSubsets());
}

void main();
