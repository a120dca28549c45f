/**
 * What the answers' Markdown costs: the bytes that marked (the parser) and the SSE parser add to
 * the web app's start bundle, minified and brotli-compressed as the export serves them (target:
 * at most 60 KB for Markdown), and the time to read a 4,000-character answer with a code block
 * and a table at each length it has while it streams in (every render reads the text so far).
 */
import { buildSync } from 'esbuild';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants } from 'node:zlib';

import { streamingAnswer } from './support/markdown_answer';
import { markdownBlocks, settledMarkdown } from '../src/config/markdown';

function brotliKb(entry: string): number {
  const built = buildSync({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'esm',
    write: false,
    platform: 'browser',
  });
  const code = built.outputFiles[0]?.contents ?? new Uint8Array();
  const compressed = brotliCompressSync(code, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  });
  return compressed.length / 1024;
}

const markedKb = brotliKb(`export { Lexer } from 'marked';`);
const parserKb = brotliKb(`export { createParser } from 'eventsource-parser';`);
console.log(
  `marked (Lexer, minified, brotli 11): ${markedKb.toFixed(1)} KB (target ≤ 60 KB: ${
    markedKb <= 60 ? 'met' : 'NOT met'
  }); eventsource-parser: ${parserKb.toFixed(1)} KB`,
);

const answer = streamingAnswer();
// Warm the lexer, then time every length the answer has, one piece of about 12 characters at a time.
for (let end = 0; end < answer.length; end += 12)
  markdownBlocks(settledMarkdown(answer.slice(0, end)));
const times: number[] = [];
for (let end = 12; end <= answer.length + 11; end += 12) {
  const started = performance.now();
  markdownBlocks(settledMarkdown(answer.slice(0, end)));
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const at = (fraction: number) =>
  times[Math.min(times.length - 1, Math.floor(times.length * fraction))] ?? NaN;
console.log(
  `reading a ${answer.length}-character answer at each of ${times.length} lengths: median ` +
    `${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, longest ${(times.at(-1) ?? NaN).toFixed(2)} ms`,
);
