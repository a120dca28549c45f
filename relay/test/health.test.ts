/*
 * Checks that the service name exported by the health module is `parlivo-relay`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { serviceName } from '../src/health.js';

test('the relay package builds and tests', () => {
  assert.equal(serviceName, 'parlivo-relay');
});
