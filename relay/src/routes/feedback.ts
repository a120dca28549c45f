/*
 * Takes user feedback through an HTML form and appends it to a file. A submission is parsed into
 * form fields, checked, counted against the feedback limit and only then stored; each step can end
 * the request with a page of its own status. The store exists only when a file is configured, and
 * without it both routes answer 404. Every page leaves through one helper, so all carry the same
 * security and cache headers.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { watchBodyIdle } from '../client-limits.js';
import type { RelayConfig } from '../config.js';
import { readSubmission } from '../feedback-form.js';
import {
  FEEDBACK_PATH,
  feedbackFormPage,
  feedbackPolicy,
  thanksPage,
  unavailablePage,
} from '../feedback-page.js';
import { FeedbackStore } from '../feedback-store.js';
import { type Guards, plainBody } from '../guards.js';
import { BROWSER_HEADERS } from '../security-headers.js';

/** Room for a full message and address even when every character is percent-encoded. */
const FORM_BODY_LIMIT = 64 * 1024;
const KEEP_TYPED = 'What you typed is still in the form.';
const UNREADABLE = 'The form could not be read; please send it from this page.';

/**
 * The feedback form (GET) and its submissions (POST), answered as pages: a refused submission
 * shows the form again with what was sent, escaped, and says why.
 */
export async function feedbackRoutes(
  app: FastifyInstance,
  { config, guards }: { config: RelayConfig; guards: Guards },
): Promise<void> {
  const store =
    config.feedbackFile === undefined ? undefined : new FeedbackStore(config.feedbackFile);
  const policy = feedbackPolicy(config.corsOrigins);
  const page = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .headers({
        ...BROWSER_HEADERS,
        'content-security-policy': policy,
        // A page may hold what the user typed: never kept by a cache.
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      })
      .send(html);

  // The handler recognises a form by the URLSearchParams made here, so the two must change
  // together.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  app.get(FEEDBACK_PATH, async (_request, reply) =>
    store === undefined ? page(reply, 404, unavailablePage) : page(reply, 200, feedbackFormPage()),
  );

  app.post(
    FEEDBACK_PATH,
    {
      // Runs before the body is read, so the idle watch is in place while the body arrives.
      onRequest: (request, _reply, done) => {
        plainBody(request);
        watchBodyIdle(request, config.clientBodyIdleMs);
        done();
      },
      // What the body parser refuses (too large, another content type) is answered as a page too.
      errorHandler: (error: FastifyError, request, reply) => {
        // An error without a status counts as 500 and is logged. Client errors keep their status,
        // as 413 does; anything else is answered as 500.
        const status = error.statusCode ?? 500;
        if (status >= 500) request.log.error({ err: error }, 'feedback form failure');
        const problem =
          status === 413
            ? 'The form is too large to be taken. Please shorten your message.'
            : UNREADABLE;
        // The page is sent here; the handler hands nothing back.
        void page(
          reply,
          status >= 400 && status < 500 ? status : 500,
          feedbackFormPage(undefined, problem),
        );
      },
    },
    async (request, reply) => {
      if (store === undefined) return page(reply, 404, unavailablePage);
      // A body read by another parser, or none at all, is not a URLSearchParams and ends here.
      if (!(request.body instanceof URLSearchParams)) {
        return page(reply, 415, feedbackFormPage(undefined, UNREADABLE));
      }
      const submission = readSubmission(request.body);
      if (!submission.ok) {
        return page(
          reply,
          submission.status,
          feedbackFormPage(submission.fields, submission.problem),
        );
      }
      // Asked after the fields are checked, so a mistyped form does not reach the limit, and
      // before the append, so a refused one is not stored.
      const refused = await guards.feedback(request.ip);
      if (refused !== undefined) {
        // Rounded up so that nobody is told to return too early: 61 seconds reads as 2 minutes, 60
        // as 1 minute. The header keeps the exact seconds.
        const minutes = Math.ceil(refused.retryAfterSeconds / 60);
        reply.header('retry-after', String(refused.retryAfterSeconds));
        return page(
          reply,
          429,
          feedbackFormPage(
            submission.fields,
            `You have sent a lot of feedback in a short time; please try again in ${minutes} ` +
              `minute${minutes === 1 ? '' : 's'}. ${KEEP_TYPED}`,
          ),
        );
      }
      const { message, email } = submission.fields;
      try {
        // Awaited, so the thanks page is sent only after the append has succeeded. With an empty
        // address the spread adds nothing, and the entry has no email key.
        await store.append({
          receivedAt: new Date().toISOString(),
          message,
          ...(email !== '' && { email }),
        });
      } catch (error) {
        // The log gets the error code and the file, not the message or address the user typed.
        const code = (error as { code?: unknown }).code;
        request.log.error({ code, file: store.file }, 'the feedback file cannot be written');
        return page(
          reply,
          503,
          feedbackFormPage(
            submission.fields,
            `Your feedback could not be saved just now; please try again later. ${KEEP_TYPED}`,
          ),
        );
      }
      return page(reply, 200, thanksPage);
    },
  );
}
