import { createHash } from 'node:crypto';

/** The frame of the relay's own HTML pages: English, phone-sized, one inline style sheet. */
export function htmlDocument(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Parlivo AI</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** The hash that lets a page's one inline style sheet past its content security policy. */
export function styleHash(style: string): string {
  return createHash('sha256').update(style).digest('base64');
}
