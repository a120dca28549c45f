/*
 * Starts the relay and carries it through to its exit. The settings are read first; then one
 * process serves alone, or a primary forks workers that run this same entry and take the
 * single-process path. The primary of several workers does not start a relay itself: it answers
 * the metrics scrape, passes signals on and ends once its workers have ended. A start that fails
 * is reported on standard error with exit code 1.
 */
import cluster from 'node:cluster';
import { pathToFileURL } from 'node:url';

import { ConfigError, type RelayConfig, loadConfig } from './config.js';
import { startMetricsEndpoint } from './metrics-server.js';
import { clusterScrape } from './metrics.js';
import { startRelay } from './server.js';

/** Reads the settings, or stops the start with one line naming the one that is wrong. */
export function configOrExit(env: NodeJS.ProcessEnv = process.env): RelayConfig {
  try {
    return loadConfig(env);
  } catch (error) {
    // Anything but a settings error is rethrown, so an unexpected fault keeps its stack trace.
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`Relay not started: ${error.message}\n`);
    process.exit(1);
  }
}

/**
 * Words a start failure by its system error code: EADDRINUSE on port 8080 gives "port 8080 is
 * already in use". Other errors fall back to their own message.
 */
function describeListenError(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const address = (error as { address?: unknown; port?: unknown }).port;
  if (code === 'EADDRINUSE') return `port ${String(address)} is already in use`;
  if (code === 'EACCES') return `port ${String(address)} needs privileges`;
  return error instanceof Error ? error.message : String(error);
}

async function runWorker(config: RelayConfig): Promise<void> {
  try {
    const relay = await startRelay(config);
    const where = [relay.httpUrl, relay.httpsUrl].filter(Boolean).join(' and ');
    relay.app.log.info({ upstream: config.upstreamBaseUrl }, `Parlivo relay listening on ${where}`);
    if (relay.metricsUrl !== undefined) relay.app.log.info(`Metrics on ${relay.metricsUrl}`);
    let stopping = false;
    const stop = (signal: NodeJS.Signals): void => {
      // A repeated signal changes nothing: the grace period still ends the stop.
      if (stopping) return;
      stopping = true;
      const grace = config.shutdownGraceMs;
      relay.app.log.info(`${signal}: stopping; calls in flight get up to ${grace / 1000} s`);
      // The timer does not end the process: it closes the connections, and the exit still waits
      // for the close below to settle.
      const force = setTimeout(() => {
        relay.app.log.warn('grace period over: closing the connections still open');
        relay.closeConnections();
      }, grace);
      // The exit code matters in a cluster: with 0 the primary counts a normal stop, with 1 it
      // stops the whole relay.
      relay.close().then(
        () => {
          clearTimeout(force);
          process.exit(0);
        },
        () => process.exit(1),
      );
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  } catch (error) {
    process.stderr.write(`Relay not started: ${describeListenError(error)}\n`);
    process.exit(1);
  }
}

/** Starts the relay from the settings; with RELAY_WORKERS above 1, one process per worker. */
export async function runRelay(config: RelayConfig): Promise<void> {
  if (cluster.isPrimary && config.upstreamMissing !== undefined) {
    process.stdout.write(`${config.upstreamMissing}; the service routes answer 503 until then.\n`);
  }
  // A forked worker comes through here with the same settings, but is not the primary, so it goes
  // on to serve.
  if (config.workers > 1 && cluster.isPrimary) {
    // The metrics port is bound before the first fork, so a port already taken ends the start with
    // no worker running.
    const endpoint =
      config.metrics === undefined
        ? undefined
        : await startMetricsEndpoint(config.metrics, clusterScrape()).catch((error: unknown) => {
            process.stderr.write(`Relay not started: ${describeListenError(error)}\n`);
            process.exit(1);
          });
    if (endpoint !== undefined) process.stdout.write(`Metrics of all workers on ${endpoint.url}\n`);
    for (let i = 0; i < config.workers; i += 1) cluster.fork();
    let running = config.workers;
    cluster.on('exit', (worker, code, signal) => {
      if (code !== 0 && signal === null) {
        process.stderr.write(`Relay worker ${worker.id} stopped (exit ${code}); stopping.\n`);
        process.exit(code);
      }
      running -= 1;
      // The metrics listener would keep the primary alive; once it is closed after the last
      // worker, the process can end by itself.
      if (running === 0) void endpoint?.close();
    });
    // Every signal is passed on; the workers' own stop ignores repeats.
    const stop = (): void => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    return;
  }
  await runWorker(config);
}

// Run as the entry (npm run relay, a cluster worker); imported by the development start, it waits.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runRelay(configOrExit());
}
