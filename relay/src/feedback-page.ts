import { escapeHtml, htmlDocument, styleHash } from './html.js';
import { relayPagePolicy } from './security-headers.js';

/** The pages of the feedback form: self-contained HTML with one inline style sheet and no script. */

export const FEEDBACK_PATH = '/chatbot/feedback';
export const MESSAGE_MAX_LENGTH = 4000;
export const EMAIL_MAX_LENGTH = 254;

const STYLE = `
:root{color-scheme:dark}
body{margin:0;background:#000;color:#f2f2f2;font:16px/1.5 system-ui,sans-serif}
main{max-width:36rem;margin:0 auto;padding:1.25rem 1rem 2rem}
h1{font-size:1.4rem;margin:0 0 .5rem}
p{margin:0 0 1rem;color:#c8c8c8}
label{display:block;margin:1rem 0 .35rem;font-weight:600}
label span{font-weight:400;color:#a0a0a0}
textarea,input{box-sizing:border-box;width:100%;padding:.7rem .8rem;border:1px solid #3a3a3a;border-radius:12px;background:#1e1e1e;color:#f2f2f2;font:inherit}
textarea{min-height:10rem;resize:vertical}
textarea:focus,input:focus,button:focus,a:focus{outline:2px solid #6ea195;outline-offset:2px}
button{margin-top:1.25rem;min-height:48px;padding:0 1.5rem;border:0;border-radius:24px;background:#6ea195;color:#000;font:inherit;font-weight:700;cursor:pointer}
a{color:#6ea195}
.notice{padding:.75rem 1rem;border:1px solid #e5534b;border-radius:12px;background:#2a1212;color:#ffd7d4}
`.trim();

const STYLE_HASH = styleHash(STYLE);

/** Posts only to this origin; shown in a frame only by the relay's own pages and the web app's origins. */
export function feedbackPolicy(frameOrigins: readonly string[]): string {
  return relayPagePolicy(STYLE_HASH, frameOrigins);
}

function document(title: string, body: string): string {
  return htmlDocument(title, STYLE, `<main>\n${body}\n</main>`);
}

export interface FormFields {
  message: string;
  email: string;
}

/**
 * The form, filled with what was sent when it is shown again after a refusal (`problem`). The
 * newline after the textarea's tag is dropped by the parser, so a message that starts with one
 * keeps it.
 */
export function feedbackFormPage(
  fields: FormFields = { message: '', email: '' },
  problem?: string,
) {
  const notice =
    problem === undefined ? '' : `<p class="notice" role="alert">${escapeHtml(problem)}</p>\n`;
  return document(
    'Feedback',
    `<h1>Send us feedback</h1>
<p>Tell us what went wrong or what you would like to see. We read every message.</p>
${notice}<form method="post" action="${FEEDBACK_PATH}">
<label for="message">Your message</label>
<textarea id="message" name="message" required maxlength="${MESSAGE_MAX_LENGTH}" rows="8">
${escapeHtml(fields.message)}</textarea>
<label for="email">E-mail address <span>(optional, if you would like an answer)</span></label>
<input id="email" name="email" type="email" maxlength="${EMAIL_MAX_LENGTH}" autocomplete="email" value="${escapeHtml(fields.email)}">
<button type="submit">Send</button>
</form>`,
  );
}

export const thanksPage = document(
  'Thank you',
  `<h1>Thank you</h1>
<p>Your feedback has reached us.</p>
<p><a href="${FEEDBACK_PATH}">Send more feedback</a></p>`,
);

export const unavailablePage = document(
  'Feedback',
  `<h1>Feedback</h1>
<p class="notice" role="alert">This server does not take feedback.</p>`,
);
