/** The keys a pattern's `{name}` parts matched. */
export type Vars = Readonly<Record<string, string>>;

/**
 * Matches a path against a pattern of keys: `{name}` matches any one key, a final `**` the node
 * and everything below. Answers the matched names, or undefined.
 */
export function matchPattern(pattern: readonly string[], path: readonly string[]): Vars | undefined {
  const vars: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i]!;
    if (part === '**') {
      return vars;
    }
    const key = path[i];
    if (key === undefined) {
      return undefined;
    }
    if (part.startsWith('{')) {
      vars[part.slice(1, -1)] = key;
    } else if (part !== key) {
      return undefined;
    }
  }
  return path.length === pattern.length ? vars : undefined;
}
