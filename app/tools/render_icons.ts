/**
 * Renders every app/assets/svg/*.svg to app/assets/images/<name>.png.
 * Icons are drawn on a 24-unit grid and rendered at 96 px (4x) so they stay sharp at their
 * largest on-screen size; the onboarding pictures, the logo and the placeholder get their own
 * sizes. The logo also becomes the web app's icons in app/public: the favicon, the manifest's
 * 192 and 512 px icons and a maskable one; and the native builds' pictures in app/assets/native:
 * the app icon, the Android adaptive icon's foreground, the splash logo and the feedback quick
 * action's icons. Run with `npm run icons` after changing a drawing; the PNGs are committed.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const appDir = join(__dirname, '..');
const svgDir = join(appDir, 'assets', 'svg');
const imageDir = join(appDir, 'assets', 'images');
const publicDir = join(appDir, 'public');
const nativeDir = join(appDir, 'assets', 'native');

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
 * An SVG document's drawing as a group, with the presentation attributes of its root (fill,
 * stroke…) kept, so that it can be placed inside another.
 */
function svgGroup(svg: string, transform: string): string {
  const root = /<svg([^>]*)>/.exec(svg)?.[1] ?? '';
  const presentation = root.replace(/\s(xmlns(:\w+)?|viewBox|width|height)="[^"]*"/g, '');
  const content = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="${transform}"${presentation}>${content}</g>`;
}

/**
 * A square drawing of `size` units with `margin` units of room added all round, over a background
 * colour or transparent.
 */
function framed(svg: string, size: number, margin: number, background?: string): string {
  const canvas = size + 2 * margin;
  const fill =
    background === undefined
      ? ''
      : `<rect width="${canvas}" height="${canvas}" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${canvas} ${canvas}">` +
    `${fill}${svgGroup(svg, `translate(${margin} ${margin})`)}</svg>`
  );
}

/** The logo's drawing is 48 units wide, the icons' 24. */
const logoUnits = 48;
const glyphUnits = 24;
const black = '#000000';

/**
 * The logo on a black square with a fifth of its width free all round, the safe zone in which a
 * maskable icon may be cut to any shape.
 */
function maskable(svg: string): string {
  return framed(svg, logoUnits, 16, black);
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

/**
 * The native builds' pictures. The app icon is opaque, as the stores want it. Android's adaptive
 * icon shows the middle two thirds of its foreground, cut to the launcher's shape, so the logo
 * fills 60% of it (80% of the app icon); the splash logo is drawn alone and sized by the splash screen. The feedback
 * icon is white: Android lays it on the colour the app config gives, iOS uses it as a template (its alpha) at
 * 35 points in 1x, 2x and 3x.
 */
function renderNativeIcons(): string[] {
  const logo = readFileSync(join(svgDir, 'appicon_tp.svg'), 'utf8');
  const feedback = readFileSync(join(svgDir, 'feedback.svg'), 'utf8');
  const written: [string, Buffer][] = [
    ['icon.png', renderPng(framed(logo, logoUnits, 6, black), 1024)],
    ['adaptive-icon.png', renderPng(framed(logo, logoUnits, 16), 1024)],
    ['splash-icon.png', renderPng(logo, 1024)],
    ['quick-action-feedback.png', renderPng(framed(feedback, glyphUnits, 18), 432)],
    ['quick-action-feedback@1x.png', renderPng(feedback, 35)],
    ['quick-action-feedback@2x.png', renderPng(feedback, 70)],
    ['quick-action-feedback@3x.png', renderPng(feedback, 105)],
  ];
  mkdirSync(nativeDir, { recursive: true });
  return written.map(([file, bytes]) => {
    writeFileSync(join(nativeDir, file), bytes);
    return `assets/native/${file} ${bytes.length} bytes`;
  });
}

const svgFiles = readdirSync(svgDir)
  .filter((file) => file.endsWith('.svg'))
  .sort();
for (const file of svgFiles) console.log(render(file));
for (const line of renderWebIcons()) console.log(line);
for (const line of renderNativeIcons()) console.log(line);
