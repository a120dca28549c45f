/*
 * Loads the configuration first, then runs the relay with it.
 */
import { configOrExit, runRelay } from './main.js';

await runRelay(configOrExit());
