/**
 * Makes `require` pick a platform port's Node implementation (index.node.ts) over the native
 * one, as the Jest "node" project does, so benchmarks run the app's own modules under tsx.
 * Import it before any app module.
 */
import { existsSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join } from 'node:path';

type Resolve = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function resolveNodePort(request, parent, ...rest) {
  if (request.startsWith('.') && parent?.filename) {
    const nodePort = join(dirname(parent.filename), request, 'index.node.ts');
    if (existsSync(nodePort)) return resolve.call(this, nodePort, parent, ...rest);
  }
  return resolve.call(this, request, parent, ...rest);
};
