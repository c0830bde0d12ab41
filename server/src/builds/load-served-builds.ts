import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validationMessage } from '../http/error-mapper';
import { buildConfigSchema } from './build-config-schema';
import type { ServedBuild } from './served-build';

const servedBuilds = [
  { name: 'directory', basePath: '/', file: 'directory.json' },
  { name: 'bound', basePath: '/bound/', file: 'bound.json' },
] as const;

/** The directory build at "/" and the bound build at "/bound/", from the JSON files beside this module. */
export function loadServedBuilds(folder: string = import.meta.dirname): ServedBuild[] {
  return servedBuilds.map(({ name, basePath, file }) => {
    const path = join(folder, file);
    const parsed = buildConfigSchema.safeParse(JSON.parse(readFileSync(path, 'utf8')));
    if (!parsed.success) throw new Error(`${path}: ${validationMessage(parsed.error)}`);
    return { name, basePath, config: parsed.data };
  });
}
