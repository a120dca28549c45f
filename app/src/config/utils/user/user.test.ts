/*
 * Runs addUser and UserProvider against real box files in a temporary directory made anew for each
 * test. Since addUser starts its write without returning the promise, tests read the record at
 * once for the in-memory state, then restart the boxes to see what reached the files. The last
 * test swaps in files whose writes fail.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addUser } from './user';
import {
  Boxes,
  closeBoxes,
  initBoxStore,
  openBoxes,
  registerAdapters,
  USER_KEY,
} from '../../../models/boxes';
import { User } from '../../../models/usermodel';
import { faultyBoxFiles } from '../../../platform/boxfiles/fake';
import { boxFiles } from '../../../platform/boxfiles/index.node';
import type { BoxFiles } from '../../../platform/boxfiles/types';
import { UserProvider } from '../../../provider/user_provider';

let directory: string;

async function start(files: BoxFiles = boxFiles) {
  initBoxStore(directory, files);
  registerAdapters();
  await openBoxes();
}

/** Closes the boxes (waiting for the writes started) and opens them again from the files. */
async function restart() {
  await closeBoxes();
  await start();
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'user-'));
  await start();
});
afterEach(async () => {
  await closeBoxes();
  await rm(directory, { recursive: true, force: true });
});

/**
 * Reads the raw record without the defaults that getUser fills in, so absent fields stay visible.
 */
const stored = () => Boxes.getUser().get(USER_KEY)?.fields();

test('without a user record, getUser gives the defaults', () => {
  expect(new UserProvider().getUser().fields()).toEqual({
    intQueries: 0,
    intImageQuantity: 0,
    strImageQuality: '256x256',
    intChatReview: 0,
    intImageReview: 0,
    isIntroLoaded: false,
    intAudio: 0,
    intRecordAudio: 0,
    strAlertID: '',
  });
});

test('addUser with only isIntroLoaded on a new device creates a complete record', async () => {
  addUser({ isIntroLoaded: true });
  expect(stored()).toEqual({ ...new UserProvider().getUser().fields(), isIntroLoaded: true });
  await restart();
  expect(stored()).toEqual({
    intQueries: 0,
    intImageQuantity: 0,
    strImageQuality: '256x256',
    intChatReview: 0,
    intImageReview: 0,
    isIntroLoaded: true,
    intAudio: 0,
    intRecordAudio: 0,
    strAlertID: '',
  });
});

test('addUser with only intQueries changes that field and leaves absent ones absent', async () => {
  // Put directly, because addUser on an empty box would fill in every default and leave no field
  // absent.
  await Boxes.getUser().put(USER_KEY, new User({ intImageQuantity: 4, strImageQuality: 'x' }));
  addUser({ intQueries: 5, intAudio: undefined });
  await restart();
  expect(stored()).toEqual({ intQueries: 5, intImageQuantity: 4, strImageQuality: 'x' });
});

test('getUser fills fields 6 to 12 that an earlier build did not write, and is detached', async () => {
  await Boxes.getUser().put(USER_KEY, new User({ intQueries: 3 }));
  const user = UserProvider.getUser();
  expect(user.fields()).toMatchObject({ intQueries: 3, intChatReview: 0, isIntroLoaded: false });
  expect(user.strAlertID).toBe('');
  // The returned user is a copy: changing it must not reach the box, and it has no box to save
  // itself to.
  user.intQueries = 99;
  expect(stored()?.intQueries).toBe(3);
  await expect(user.save()).rejects.toThrow('not stored in a box');
});

test('two quick addUser calls leave the second record stored', async () => {
  addUser({ intQueries: 1 });
  // Reads back the 1 from the call above while its write may still be running, so the sum is 2
  // only if a put is visible at once.
  addUser({ intQueries: UserProvider.getUser().intQueries + 1, strAlertID: 'news' });
  expect(stored()?.intQueries).toBe(2);
  await restart();
  expect(stored()).toMatchObject({ intQueries: 2, strAlertID: 'news' });
});

test('a failed write of addUser is left to reject and puts the old record back', async () => {
  addUser({ intQueries: 1 });
  // Gets the first record into the files through the working implementation, so there is an old
  // value to fall back to once writes fail.
  await restart();
  await closeBoxes();
  await start(
    faultyBoxFiles(boxFiles, (call) =>
      call.operation === 'write' ? { error: new Error('disk full') } : undefined,
    ),
  );
  // addUser discards the promise of its put; the spy keeps hold of it, so the test can await the
  // rejection, which would otherwise go unhandled.
  const put = jest.spyOn(Boxes.getUser(), 'put');
  addUser({ intQueries: 2 });
  // Must come before the await: the new value 2 is visible only until the failed write restores 1.
  expect(stored()?.intQueries).toBe(2);
  await expect(put.mock.results[0]?.value).rejects.toThrow('disk full');
  expect(stored()?.intQueries).toBe(1);
});
