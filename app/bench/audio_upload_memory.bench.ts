/**
 * Memory while a 24 MiB audio file is uploaded by the app's own transcription request and Node
 * HTTP client (the upload code of the device build streams from disk the same way). Target: the
 * process grows by less than the file's size. Each streamed upload is paired with one that reads
 * the whole file into memory first, the fault the streaming avoids; figures are the peak growth
 * of the process's live buffer memory (array buffers and external memory) over one run of 5
 * pairs. Run with node --expose-gc (bench/run.sh does).
 */
import './support/node_ports';

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transcriptionPost } from '../src/config/network/shapes';
import { http } from '../src/platform/http/index.node';

const fileSize = 24 * 1024 * 1024;
const pairs = 5;

/**
 * Drains every request body and answers like the transcription service, in a process of its own
 * so that the chunks it receives do not count as the uploader's memory.
 */
const sinkScript = `
const server = require('node:http').createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.setHeader('content-type', 'application/json');
    response.end('{"text":"ok"}');
  });
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

function startSink(): Promise<{ port: number; sink: ChildProcess }> {
  const sink = spawn(process.execPath, ['-e', sinkScript], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    sink.once('error', reject);
    sink.stdout?.once('data', (data: Buffer) =>
      resolve({ port: Number(String(data).trim()), sink }),
    );
  });
}

function bufferMemory(): number {
  const usage = process.memoryUsage();
  return usage.arrayBuffers + usage.external;
}

const collect = (): void => {
  if (global.gc === undefined) throw new Error('run with node --expose-gc');
  global.gc();
};

/**
 * Peak growth of live buffer memory while `upload` runs: sampled every 10 ms after a collection,
 * so chunks already sent and dropped do not count.
 */
async function peakGrowth(upload: () => Promise<unknown>): Promise<number> {
  collect();
  const before = bufferMemory();
  let peak = before;
  const sampler = setInterval(() => {
    collect();
    peak = Math.max(peak, bufferMemory());
  }, 10);
  try {
    await upload();
  } finally {
    clearInterval(sampler);
  }
  return peak - before;
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'parlivo-upload-bench-'));
  const file = join(directory, 'lecture.m4a');
  writeFileSync(file, Buffer.alloc(fileSize, 0x5a));
  const { port, sink } = await startSink();
  const url = `http://127.0.0.1:${port}/v1/audio/transcriptions`;
  const client = http.createHttpClient();
  const streamed: number[] = [];
  const ratios: number[] = [];
  try {
    for (let pair = 0; pair < pairs; pair += 1) {
      const stream = await peakGrowth(() => client.send(transcriptionPost(url, 'key', file, 'en')));
      const whole = await peakGrowth(async () => {
        const form = new FormData();
        form.append('model', 'whisper-1');
        form.append('file', new Blob([readFileSync(file)]), 'lecture.m4a');
        await (await fetch(url, { method: 'POST', body: form })).arrayBuffer();
      });
      streamed.push(stream);
      ratios.push(stream / whole);
    }
  } finally {
    sink.kill();
    rmSync(directory, { recursive: true, force: true });
  }
  const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
  const range = (values: number[], format: (value: number) => string) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${format(sorted[0]!)}–${format(sorted.at(-1)!)}`;
  };
  console.log(
    [
      `streamed upload of a 24 MiB file: peak buffer growth ${range(streamed, mib)} MiB ` +
        `(${range(
          streamed.map((growth) => growth / fileSize),
          (ratio) => ratio.toFixed(2),
        )} of the file's size; target < 1)`,
      `per pair, in order: ${streamed.map((growth) => (growth / fileSize).toFixed(2)).join(', ')}`,
      `paired with a whole-file read: ratio ${range(ratios, (ratio) => ratio.toFixed(2))}`,
    ].join('\n'),
  );
}

void main();
