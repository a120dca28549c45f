/** Messages between the web port's page side and its file worker (opfs_worker.ts). */

export type FileRequest =
  | { readonly op: 'open'; readonly path: string; readonly create: boolean }
  | { readonly op: 'size'; readonly file: number }
  | {
      readonly op: 'read';
      /**
       * The number the worker answered `open` with; it is unknown there again after `close`.
       */
      readonly file: number;
      readonly position: number;
      /**
       * An upper bound: asking for 100 bytes with 30 left answers with 30.
       */
      readonly length: number;
    }
  | {
      readonly op: 'write';
      readonly file: number;
      readonly position: number;
      /**
       * Posted without a transfer list, so the page's array is copied and stays usable.
       */
      readonly bytes: Uint8Array;
    }
  | { readonly op: 'truncate'; readonly file: number; readonly length: number }
  | { readonly op: 'flush'; readonly file: number }
  | { readonly op: 'close'; readonly file: number };

/** What each request answers with. */
export interface FileAnswers {
  open: number;
  size: number;
  read: Uint8Array;
  write: undefined;
  truncate: undefined;
  flush: undefined;
  close: undefined;
}

export type RequestMessage = { readonly id: number } & FileRequest;

/**
 * The id alone pairs an answer with its waiting request; errors cross as name and message, from
 * which the page builds a new Error.
 */
export type AnswerMessage =
  | { readonly id: number; readonly value: FileAnswers[keyof FileAnswers] }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
