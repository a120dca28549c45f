/**
 * Writes the WOFF2 files of the app's fonts for the web build into app/public/fonts/, one per
 * face, named after its family; app/public/index.html declares and preloads them. Run it after a
 * change of the font package or of the faces in use: npx tsx app/tools/web_fonts.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { compress } from 'wawoff2';

/** The families of `fontFamily` (src/config/apptheme.ts); a browser test checks they match. */
const families = ['NotoSans_400Regular', 'NotoSans_500Medium', 'NotoSans_700Bold'];

const fontPackage = dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
const outputDir = resolve(__dirname, '../public/fonts');

/** The package's TrueType file of a family such as "NotoSans_400Regular". */
function trueTypeFile(family: string): string {
  const face = family.replace(/^NotoSans_/, '');
  return join(fontPackage, face, `${family}.ttf`);
}

async function main(): Promise<void> {
  for (const family of families) {
    const source = trueTypeFile(family);
    const trueType = readFileSync(source);
    const woff2 = await compress(trueType);
    const target = join(outputDir, `${family}.woff2`);
    writeFileSync(target, woff2);
    process.stdout.write(`${target}: ${woff2.length} bytes from ${trueType.length}\n`);
  }
}

void main();
