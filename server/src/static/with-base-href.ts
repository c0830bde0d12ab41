const baseTag = /<base\s+href="[^"]*"\s*\/?>/i;

/** The app's index.html rebased on `basePath`, so the same bundle runs under another path. */
export function withBaseHref(html: string, basePath: string): string {
  const tag = `<base href="${basePath}">`;
  return baseTag.test(html) ? html.replace(baseTag, tag) : html.replace(/<head[^>]*>/i, (head) => `${head}\n  ${tag}`);
}
