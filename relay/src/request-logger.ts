import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions, LevelWithSilentOrString } from 'pino';

type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger that makes pino's child (with the request id bound) only when something is
 * logged. Most requests log nothing but their access line, which is written without a logger, and
 * building a child for every request is a measurable share of its handling.
 */
class DeferredChildLogger implements FastifyBaseLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.#child ??= this.parent.child(this.bindings, this.options));
  }

  get level(): LevelWithSilentOrString {
    return this.#child?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: LevelWithSilentOrString) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  fatal(obj: unknown, ...rest: unknown[]): void {
    this.write('fatal', obj, rest);
  }

  error(obj: unknown, ...rest: unknown[]): void {
    this.write('error', obj, rest);
  }

  warn(obj: unknown, ...rest: unknown[]): void {
    this.write('warn', obj, rest);
  }

  info(obj: unknown, ...rest: unknown[]): void {
    this.write('info', obj, rest);
  }

  debug(obj: unknown, ...rest: unknown[]): void {
    this.write('debug', obj, rest);
  }

  trace(obj: unknown, ...rest: unknown[]): void {
    this.write('trace', obj, rest);
  }

  silent(obj: unknown, ...rest: unknown[]): void {
    this.write('silent', obj, rest);
  }

  private write(method: Method, obj: unknown, rest: unknown[]): void {
    const logger = this.logger;
    Reflect.apply(logger[method], logger, [obj, ...rest]);
  }
}

/** Fastify's `childLoggerFactory`: request loggers that cost nothing until used. */
export function deferredChildLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new DeferredChildLogger(parent, bindings, options);
}
