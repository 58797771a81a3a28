/**
 * Builds a complete HTML document around a title and a body. Only the title is escaped; the body
 * must already be HTML.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // One pass over the original text, so entities just written are not escaped again: `A & <B>`
  // becomes `A &amp; &lt;B&gt;`. Each character in the pattern needs its entry in `ESCAPES`.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A plain page readable on a phone: the title as heading, then the body as given. */
export function legalPage(title: string, bodyHtml: string): string {
  const heading = escapeHtml(title);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading}</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.5; max-width: 42rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; color: #1c1c1e; }
  h1 { font-size: 1.6rem; } h2 { font-size: 1.2rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<h1>${heading}</h1>
${bodyHtml}
</body>
</html>
`;
}
