/*
 * Sends the Node process's uncaught exceptions and unhandled rejections to one handler.
 */
import { stackOf, type ErrorZone, type UncaughtErrorHandler } from './types';

export const errorZone = {
  install(handler: UncaughtErrorHandler) {
    // With this listener, Node no longer exits by itself on an uncaught exception.
    process.on('uncaughtException', (error) => handler(error, stackOf(error)));
    process.on('unhandledRejection', (reason) => handler(reason, stackOf(reason)));
  },
} satisfies ErrorZone;
