/** The frame of the small server pages behind the links of account mails. */
export function renderMailLinkPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
  input { margin: .4rem 0 1rem; padding: .6rem; }
  button { padding: .7rem; }
  .problem { color: #b00020; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
