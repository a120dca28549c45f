/*
 * Sends the window's uncaught errors and unhandled rejections to one handler.
 */
import { stackOf, type ErrorZone, type UncaughtErrorHandler } from './types';

export const errorZone = {
  install(handler: UncaughtErrorHandler) {
    window.addEventListener('error', (event) => {
      // Some error events carry no error object; the handler then gets the message and no stack.
      handler(event.error ?? event.message, stackOf(event.error));
      // Keeps the browser from also logging the error itself.
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      handler(event.reason, stackOf(event.reason));
      event.preventDefault();
    });
  },
} satisfies ErrorZone;
