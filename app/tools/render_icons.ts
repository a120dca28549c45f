/**
 * Renders every app/assets/svg/*.svg to app/assets/images/<name>.png.
 * Icons are drawn on a 24-unit grid and rendered at 96 px (4x) so they stay sharp at their
 * largest on-screen size; the onboarding pictures, the logo and the placeholder get their own
 * sizes. The logo also becomes the web app's icons in app/public: the favicon, the manifest's
 * 192 and 512 px icons and a maskable one. Run with `npm run icons` after changing a drawing;
 * the PNGs are committed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const appDir = join(__dirname, '..');
const svgDir = join(appDir, 'assets', 'svg');
const imageDir = join(appDir, 'assets', 'images');
const publicDir = join(appDir, 'public');

const iconWidth = 96;
const widthByName: Record<string, number> = {
  chatintro: 960,
  introduction: 960,
  audiototext: 960,
  appicon_tp: 192,
  user: 144,
  placeholder: 384,
};

function renderPng(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

function render(svgFile: string): string {
  const name = basename(svgFile, '.svg');
  const width = widthByName[name] ?? iconWidth;
  const png = renderPng(readFileSync(join(svgDir, svgFile), 'utf8'), width);
  writeFileSync(join(imageDir, `${name}.png`), png);
  return `${name}.png ${width}px ${png.length} bytes`;
}

/** An .ico file holding one PNG image, which every current browser reads. */
function icoWithPng(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/**
 * The logo on a black square with a fifth of its width free all round, the safe zone in which a
 * maskable icon may be cut to any shape.
 */
function maskable(svg: string): string {
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">' +
    `<rect width="80" height="80" fill="#000000"/><g transform="translate(16 16)">${inner}</g></svg>`
  );
}

function renderWebIcons(): string[] {
  const logo = readFileSync(join(svgDir, 'appicon_tp.svg'), 'utf8');
  const written: [string, Buffer][] = [
    ['favicon.ico', icoWithPng(renderPng(logo, 48), 48)],
    ['icon-192.png', renderPng(logo, 192)],
    ['icon-512.png', renderPng(logo, 512)],
    ['icon-maskable-512.png', renderPng(maskable(logo), 512)],
  ];
  return written.map(([file, bytes]) => {
    writeFileSync(join(publicDir, file), bytes);
    return `public/${file} ${bytes.length} bytes`;
  });
}

const svgFiles = readdirSync(svgDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();
for (const file of svgFiles) console.log(render(file));
for (const line of renderWebIcons()) console.log(line);
