import { translationTables, type TableLoaders } from './translation_tables';

/** On a phone and under Node every table is part of the code, read when first asked for. */
export const tableLoaders = Object.fromEntries(
  Object.entries(translationTables).map(([tag, table]) => [tag, async () => table]),
) as unknown as TableLoaders;
