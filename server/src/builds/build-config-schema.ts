/*
 * Validates a build's configuration as read from JSON and types the result as BuildConfig, with a
 * separate pattern for project ids.
 */
import type { BuildConfig } from '@zelvo/contract';
import { z } from 'zod';

/** Ids of auth projects: they appear in URLs and the database. */
export const projectIdPattern = /^[a-z0-9][a-z0-9-]{0,62}$/;

/**
 * Strict at both levels: an unknown key fails the parse instead of being dropped. A project id has
 * 1 to 63 characters and cannot start with "-".
 */
export const buildConfigSchema: z.ZodType<BuildConfig> = z.strictObject({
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
});
