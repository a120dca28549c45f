/** A value that the tagged encoding cannot represent, or bytes that do not decode. */
export class BoxValueError extends Error {
  override name = 'BoxValueError';
}

/** A box that could not be opened; the message names the box. */
export class BoxOpenError extends Error {
  override name = 'BoxOpenError';
}

/**
 * The box file is whole (every checksum right) but cannot be used: a value does not decode, or it
 * holds more keys than a box may. Reading it again gives the same answer.
 */
export class BoxDamagedError extends BoxOpenError {
  override name = 'BoxDamagedError';
}

/** The box is open in this or another running process. */
export class BoxLockedError extends BoxOpenError {
  override name = 'BoxLockedError';
}

/** A box used after it was closed, or one that was never opened. */
export class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}

/** A frame whose checksum is right but whose key or value does not decode. */
export class FrameDecodeError extends BoxValueError {
  override name = 'FrameDecodeError';

  constructor(
    readonly offset: number,
    readonly reason: string,
  ) {
    super(`at byte ${offset}: ${reason}`);
  }
}
