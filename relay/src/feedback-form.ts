import { EMAIL_MAX_LENGTH, type FormFields, MESSAGE_MAX_LENGTH } from './feedback-page.js';

export type Submission =
  | { ok: true; fields: FormFields }
  | { ok: false; fields: FormFields; status: 400 | 413; problem: string };

/** Something@somewhere.tld without spaces or control characters; the mail server checks the rest. */
const EMAIL_SHAPE = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

/**
 * Reads and checks one submission of the form. Browsers send a textarea's line breaks as CRLF but
 * count its maxlength with single newlines; the message is counted and kept the same way.
 */
export function readSubmission(form: URLSearchParams): Submission {
  const fields = {
    message: (form.get('message') ?? '').replace(/\r\n?/g, '\n'),
    email: (form.get('email') ?? '').trim(),
  };
  const refuse = (status: 400 | 413, problem: string): Submission => ({
    ok: false,
    fields,
    status,
    problem,
  });
  if (fields.message.trim() === '') return refuse(400, 'Please write a message before sending.');
  if (fields.message.length > MESSAGE_MAX_LENGTH) {
    return refuse(
      413,
      `Your message is ${fields.message.length} characters long; the form takes up to ` +
        `${MESSAGE_MAX_LENGTH}. Please shorten it.`,
    );
  }
  if (fields.email.length > EMAIL_MAX_LENGTH) {
    return refuse(413, `The e-mail address is longer than ${EMAIL_MAX_LENGTH} characters.`);
  }
  if (fields.email !== '' && !EMAIL_SHAPE.test(fields.email)) {
    return refuse(
      400,
      'That does not look like an e-mail address: correct it, or leave the field empty.',
    );
  }
  return { ok: true, fields };
}
