/*
 * Lints tiny made-up modules with the repo's ESLint configuration to check which folders of
 * app/src may import from which. Each table row pairs a pretend file path with an import
 * specifier; layerFindings turns the pair into source text, lints it in memory and keeps the
 * messages of the two import rules. The first table expects one finding for a pair, the second
 * none. One ESLint instance, built when the module loads, serves all the rows.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../..');
// The repo's own configuration, handed over directly: ESLint's loader would import the file, which
// Jest's module system cannot do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(repoRoot, 'eslint.config.js')) as ESLint.Options['baseConfig'];
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so just the two
 * objects given here apply. overrideConfig comes after baseConfig, which is why its "off" entries
 * win.
 */
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  baseConfig: config,
  // The probe is no file on disk, which neither the cycle check nor the type-aware rules can
  // follow.
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      'import/no-cycle': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

// Jest's default limit is five seconds, and the first lint also has to load the plugins and the
// parser.
jest.setTimeout(60_000);

const importRules = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

/** The import rules' findings for a module at `file` (under app/src) that imports `specifier`. */
async function layerFindings(file: string, specifier: string): Promise<string[]> {
  // A namespace import is valid whatever the target exports, and exporting it again keeps the
  // binding in use.
  const code = `import * as imported from '${specifier}';\nexport const probe = imported;\n`;
  // Nothing is read from filePath; it decides which configuration blocks match and where the
  // relative specifier is resolved from.
  const [result] = await eslint.lintText(code, {
    filePath: path.join(repoRoot, 'app/src', file),
  });
  // Messages that belong to no rule have a null ruleId, which becomes an empty string and is
  // filtered out here.
  return (result?.messages ?? [])
    .filter((message) => importRules.has(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('each layer imports only what its allow-list names', () => {
  test.each([
    ['platform/http/probe.ts', '../../config/network'],
    ['platform/http/probe.ts', '../../config/localization'],
    ['platform/http/probe.ts', '../../models/chatmodel'],
    ['platform/http/probe.ts', '../../translations/en'],
    ['boxstore/probe.ts', '../models/boxes'],
    ['boxstore/probe.ts', '../platform/debuglog'],
    ['models/probe.ts', '../config/globals'],
    ['config/probe.ts', '../provider/chat_provider'],
    ['config/probe.ts', '../components/widgets'],
    ['provider/probe.ts', '../components/widgets'],
    ['components/probe.ts', '../pages/chat'],
    ['components/probe.ts', '../models/boxes'],
    ['pages/probe.ts', '../provider/store'],
    ['pages/probe.ts', '../app'],
  ])('%s may not import %s', async (file, specifier) => {
    // Exactly one: a pair reported by both rules would fail as well as a pair reported by neither.
    expect(await layerFindings(file, specifier)).toHaveLength(1);
  });

  test.each([
    ['platform/http/probe.ts', '../../config/settings'],
    ['platform/http/probe.ts', '../../config/constants'],
    ['platform/http/probe.ts', '../debuglog'],
    ['boxstore/probe.ts', '../platform/boxfiles'],
    ['models/probe.ts', '../boxstore'],
    ['config/probe.ts', '../translations/en'],
    ['provider/probe.ts', '../models/boxes'],
    ['components/probe.ts', '../provider/chat_provider'],
    ['pages/probe.ts', '../components/widgets'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await layerFindings(file, specifier)).toEqual([]);
  });
});
