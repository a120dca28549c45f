/*
 * Reads the source of each TypeScript file directly in the routes folder and fails if one imports
 * from a `./` path, so that route modules do not come to depend on each other.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const routesDir = join(dirname(fileURLToPath(import.meta.url)), '../src/routes');
/**
 * Covers re-exports too, and statements that span several lines, since `[^'"]*` also matches line
 * breaks.
 */
const IMPORT = /^\s*(?:import|export)\b[^'"]*from\s+'([^']+)'/gm;

describe('route modules', () => {
  for (const file of readdirSync(routesDir).filter((name) => name.endsWith('.ts'))) {
    it(`${file} imports no other route module`, () => {
      const source = readFileSync(join(routesDir, file), 'utf8');
      const siblings = [...source.matchAll(IMPORT)]
        .map((match) => match[1] ?? '')
        .filter((path) => path.startsWith('./'));
      assert.deepEqual(siblings, []);
    });
  }
});
