import type { BuildConfig } from '@zelvo/contract';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { validationMessage } from '../http/error-mapper';

/** One build of the app as this server serves it: the bundle under `basePath` with its own configuration. */
export interface ServedBuild {
  name: string;
  /** Starts and ends with "/". */
  basePath: string;
  config: BuildConfig;
}

/** Ids of auth projects: they appear in URLs and the database. */
const projectIdPattern = /^[a-z0-9][a-z0-9-]{0,62}$/;

const buildConfigSchema = z.strictObject({
  hasUnitSelection: z.boolean(),
  hasCitySelection: z.boolean(),
  clientRoute: z.string().min(1),
  clientName: z.string(),
  tabHomeTitle: z.string(),
  tabFoodTitle: z.string(),
  tabDrinksTitle: z.string(),
  tabAccountTitle: z.string(),
  paymentProvider: z.string(),
  hostedProject: z
    .strictObject({
      projectId: z
        .string()
        .regex(projectIdPattern, 'must be lower-case letters, digits and "-"')
        .refine((id) => id !== 'main', 'must not be "main", the app\'s own project'),
    })
    .optional(),
  userOrigin: z.string(),
  customUrlProtocol: z.string(),
  themeColor: z
    .string()
    .regex(/^#[0-9a-f]{6}$/i, 'must be a colour as "#rrggbb"')
    .optional(),
}) satisfies z.ZodType<BuildConfig>;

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

/** The auth projects of the builds: each build that names a restaurant's own project. */
export function hostedProjects(builds: readonly ServedBuild[]): string[] {
  return builds.flatMap((build) => (build.config.hostedProject ? [build.config.hostedProject.projectId] : []));
}
