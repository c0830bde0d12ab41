/**
 * Where the start script of index.html (written by the build step `scripts/start-screen-modules.ts`)
 * leaves its request for build-config.json. It asks while the app's scripts still load, and
 * preloads the modules of the build's first screen as soon as the answer is in.
 */
export const earlyBuildConfigGlobal = 'zelvoBuildConfigAnswer';

/**
 * The fetch for loadBuildConfig: the start script's answer when there is one, once; a normal
 * request otherwise (a development build has no start script).
 */
export function buildConfigFetch(globals: object): typeof fetch {
  const early = (globals as Record<string, unknown>)[earlyBuildConfigGlobal];
  if (!(early instanceof Promise)) return fetch;
  let taken = false;
  return (input, init) => {
    if (taken) return fetch(input, init);
    taken = true;
    return early as Promise<Response>;
  };
}
