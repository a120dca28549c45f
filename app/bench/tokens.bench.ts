/**
 * The token counter on text it has not seen: 2000 English and 2000 Japanese tokens (targets at
 * the 90th percentile: 1 ms and 5 ms), and the time and memory to the first count in a fresh
 * process (200 ms). The timed encoding is the one the counter builds from the rank table asset,
 * whose piece cache is cleared before each run, so no run is a cache hit.
 */
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { median, percentile } from './support/stats';
import { cl100kBaseFromRanks, decodeTokenRanks } from '../src/config/utils/text/token_ranks';
import { tokenRanksAsset } from '../src/config/utils/text/tokens_encoding.node';

const runs = 50;
const words = (
  'the of and to in is you that it he was for on are as with his they at be this have from or ' +
  'one had by word but not what all were we when your can said there use an each which she do ' +
  'how their if will up other about out many then them these so some her would make like him ' +
  'into time has look two more write go see number way could people my than first water been'
).split(' ');
const kana =
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん';
const kanji =
  '日本語東京天気今明昨年月時間人生活仕事学校先生友達家族電話会社駅道店食物水山川海空雨雪';

function pick(pool: string | readonly string[]): string {
  return pool[Math.floor(Math.random() * pool.length)] ?? '';
}

function englishText(): string {
  const parts: string[] = [];
  for (let i = 0; i < 2100; i += 1) parts.push(pick(words) + (i % 17 === 16 ? '.' : ''));
  return parts.join(' ');
}

function japaneseText(): string {
  let text = '';
  for (let i = 1; i <= 2600; i += 1) {
    text += i % 3 === 0 ? pick(kanji) : pick(kana);
    // Sentences of 12 to 40 characters, as in ordinary prose.
    if (Math.random() < 1 / 26) text += pick('、。、。？');
  }
  return text;
}

type Encoding = ReturnType<typeof cl100kBaseFromRanks>;

// User text is counted as it stands, as the counter does.
const plainText = { disallowedSpecial: new Set<string>() };

/**
 * Fresh random text of about 2000 tokens (joins can merge, so the count may miss by a few). The
 * caller clears the piece cache, so every run counts pieces the encoder has not seen.
 */
function about2000(encoding: Encoding, make: () => string): string {
  const count = (text: string) => encoding.countTokens(text, plainText);
  let text = make();
  while (count(text) > 2000) text = text.slice(0, Math.floor(text.length * 0.98));
  while (count(text) < 1995) text += make().slice(0, 8);
  while (count(text) > 2000) text = text.slice(0, -1);
  return text;
}

function timeUnseen(encoding: Encoding, label: string, make: () => string, targetMs: number): void {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const text = about2000(encoding, make);
    encoding.clearMergeCache();
    const started = performance.now();
    const count = encoding.countTokens(text, plainText);
    times.push(performance.now() - started);
    if (Math.abs(count - 2000) > 5) throw new Error(`${label}: counted ${count} tokens`);
  }
  const middle = median(times);
  const p90 = percentile(times, 0.9);
  const verdict = p90 < targetMs ? 'ok' : 'OVER TARGET';
  console.log(
    `${label}: median ${middle.toFixed(3)} ms, p90 ${p90.toFixed(3)} ms (target p90 < ${targetMs} ms) ${verdict}`,
  );
}

/** Bundled into one script, as the app's bundler does, and run by plain Node each time. */
function firstCountInFreshProcess(): void {
  const bundle = path.join(mkdtempSync(path.join(tmpdir(), 'parlivo-bench-')), 'first-count.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'tokens_first_count.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    // Ports resolve to their Node implementation, which reads the rank table asset beside the
    // sources.
    resolveExtensions: ['.node.ts', '.ts', '.js', '.json'],
    define: { __dirname: JSON.stringify(path.join(__dirname, '../src/config/utils/text')) },
    logLevel: 'error',
  });
  const samples = Array.from({ length: 7 }, () => {
    const output = execFileSync(process.execPath, [bundle], { encoding: 'utf8' });
    return JSON.parse(output) as { elapsedMs: number; rssGrowthMb: number };
  });
  samples.sort((a, b) => a.elapsedMs - b.elapsedMs);
  const median = samples[Math.floor(samples.length / 2)];
  const fastest = samples[0];
  if (median === undefined || fastest === undefined) return;
  const verdict = median.elapsedMs < 200 ? 'ok' : 'OVER TARGET';
  console.log(
    `first count in a fresh process: median ${median.elapsedMs.toFixed(1)} ms, ` +
      `fastest ${fastest.elapsedMs.toFixed(1)} ms (target < 200 ms) ${verdict}; ` +
      `memory +${median.rssGrowthMb.toFixed(1)} MB RSS`,
  );
}

function main(): void {
  firstCountInFreshProcess();
  // Built as the counter builds it (tokens_encoding.node.ts), so its cache is the one cleared.
  const encoding = cl100kBaseFromRanks(decodeTokenRanks(readFileSync(tokenRanksAsset)));
  encoding.countTokens('warm up the encoder', plainText);
  timeUnseen(encoding, '2000 English tokens, unseen', englishText, 1);
  timeUnseen(encoding, '2000 Japanese tokens, unseen', japaneseText, 5);
}

main();
