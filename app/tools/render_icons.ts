/**
 * Renders every app/assets/svg/*.svg to app/assets/images/<name>.png.
 * Icons are drawn on a 24-unit grid and rendered at 96 px (4x) so they stay sharp at their
 * largest on-screen size; the onboarding pictures, the logo and the placeholder get their own
 * sizes. Run with `npm run icons` after changing a drawing; the PNGs are committed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const appDir = join(__dirname, '..');
const svgDir = join(appDir, 'assets', 'svg');
const imageDir = join(appDir, 'assets', 'images');

const iconWidth = 96;
const widthByName: Record<string, number> = {
  chatintro: 960,
  introduction: 960,
  audiototext: 960,
  appicon_tp: 192,
  user: 144,
  placeholder: 384,
};

function render(svgFile: string): string {
  const name = basename(svgFile, '.svg');
  const width = widthByName[name] ?? iconWidth;
  const svg = readFileSync(join(svgDir, svgFile), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  const target = join(imageDir, `${name}.png`);
  writeFileSync(target, png);
  return `${name}.png ${width}px ${png.length} bytes`;
}

const svgFiles = readdirSync(svgDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();
for (const file of svgFiles) console.log(render(file));
