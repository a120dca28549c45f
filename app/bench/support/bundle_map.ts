/** Where the bytes of a minified bundle come from, read from its source map. */
import { decode } from '@jridgewell/sourcemap-codec';

interface IndexMap {
  sections?: { offset: { line: number; column: number }; map: SectionMap }[];
}
interface SectionMap {
  mappings: string;
  sources: string[];
}

/** A source map as Metro writes it: plain or sectioned. */
export type SourceMap = SectionMap & IndexMap;

/** Bytes of minified JavaScript by source file, from a (sectioned) source map. */
function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const bytes = new Map<string, number>();
  sections.forEach(({ offset, map: section }, index) => {
    const next = sections[index + 1]?.offset;
    decode(section.mappings).forEach((segments, sectionLine) => {
      const line = offset.line + sectionLine;
      const shift = sectionLine === 0 ? offset.column : 0;
      const lineEnd = next?.line === line ? next.column : (lines[line]?.length ?? 0);
      segments.forEach((segment, i) => {
        if (segment.length < 2) return;
        const start = segment[0] + shift;
        const end = i + 1 < segments.length ? segments[i + 1]![0] + shift : lineEnd;
        const source = section.sources[segment[1]!]!;
        bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, end - start));
      });
    });
  });
  return bytes;
}

/** A source file's package, or its folder of the app. */
function owner(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  const inApp = /\/app\/(src\/[^/]+|[^/]+)/.exec(source);
  return inApp ? `app/${inApp[1]}` : source;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Bytes of minified JavaScript by package (or folder of the app), largest first. */
export function bytesByOwner(code: string, map: SourceMap): [string, number][] {
  const byOwner = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(code, map)) {
    byOwner.set(owner(source), (byOwner.get(owner(source)) ?? 0) + bytes);
  }
  return [...byOwner].sort((a, b) => b[1] - a[1]);
}

/** The `count` packages that take the most of a bundle, as lines of a table. */
export function largestPackages(
  code: string,
  map: SourceMap,
  count: number,
  what: string,
): string[] {
  const owners = bytesByOwner(code, map);
  const total = owners.reduce((sum, [, bytes]) => sum + bytes, 0);
  return [
    `Largest packages of ${what} (minified JavaScript, ${kb(total)} in all)`,
    ...owners
      .slice(0, count)
      .map(
        ([name, bytes]) =>
          `  ${kb(bytes).padStart(7)}  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${name}`,
      ),
  ];
}
