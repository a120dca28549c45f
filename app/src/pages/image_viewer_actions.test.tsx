/*
 * Runs the viewer's actions with real downloads from a local HTTP server, while the gallery, the
 * share sheet and the picture maker are fakes that record what they are handed. Each path of the
 * server is one kind of answer, and a test picks the path whose outcome it wants to see. The
 * recording arrays and the gallery's outcome are shared by all tests and reset before each one.
 * Results are read from those records, from the toasts and from the saving and busy flags.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';
import { Text } from 'react-native';

import {
  getImagePath,
  highQualitySize,
  makeHighQualityCopy,
  saveHighQuality,
  shareImage,
} from './image_viewer_actions';
import { recordServiceUi } from '../../test/support/service_ui';
import { useProgressVisible } from '../components/progress_overlay';
import { AppTheme } from '../config/apptheme';
import { storeListing } from '../config/constants';
import { tr } from '../config/localization';
import { fakeGallery, galleryPictures } from '../platform/gallery/fake';
import type { GallerySaveResult } from '../platform/gallery/types';
import { madePictures } from '../platform/pictures/fake';
import { sharedFiles } from '../platform/share/fake';
import { imageDownloading } from '../provider/image_provider';

const ui = recordServiceUi();

/** A 2 × 2 PNG: the signature, a header and an empty image. */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  deflateSync(Buffer.alloc(16)),
]);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/picture.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(png);
    } else if (req.url === '/mislabelled.jpg') {
      // Header and content disagree on purpose, so a file name taken from the header would come
      // out wrong.
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]));
    } else if (req.url === '/page.png') {
      // Answers with status 200, so it differs from the missing picture in its type and body
      // alone.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    } else if (req.url === '/garbled.png') {
      // Declared as a picture, so the download itself succeeds and the fault shows only when a
      // copy is made from the bytes.
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end('not a picture at all');
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens, so
  // `base` must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  ui.clear();
  // Emptied in place, because the fakes and this module have to go on sharing the same arrays.
  madePictures.length = 0;
  galleryPictures.length = 0;
  sharedFiles.length = 0;
  fakeGallery.outcome = () => ({ isSuccess: true });
});

describe('the high-quality copy', () => {
  test('is made from the downloaded bytes at 1024 × 1024', async () => {
    const copy = await makeHighQualityCopy(`${base}/picture.png`);
    expect(copy?.mimeType).toBe('image/png');
    expect(madePictures).toHaveLength(1);
    expect(madePictures[0]?.size).toBe(highQualitySize);
    expect(Buffer.from(madePictures[0]?.bytes ?? [])).toEqual(png);
  });

  test('is not made from bytes that are no picture', async () => {
    // Unlike a failed download, which rejects, unusable bytes resolve to null; callers have to
    // handle both.
    await expect(makeHighQualityCopy(`${base}/garbled.png`)).resolves.toBeNull();
  });

  test.each([
    ['a missing picture', '/missing.png'],
    ['an answer that is no picture', '/page.png'],
  ])('fails for %s', async (_name, path) => {
    await expect(makeHighQualityCopy(`${base}${path}`)).rejects.toThrow('could not be downloaded');
  });
});

describe('saving to the gallery', () => {
  const copy = { uri: 'memory:copy', fileName: 'parlivo-1.png', mimeType: 'image/png' };
  // Each row pairs what the gallery does with the one toast the user should see. `toEqual` treats
  // an undefined property like an absent one, so those entries say that no colour or position is
  // set.
  const outcomes: [string, () => never | GallerySaveResult, object][] = [
    [
      'a saved picture: the confirmation toast at the top',
      () => ({ isSuccess: true }),
      {
        message: 'Image downloaded successfully',
        color: AppTheme.toastConfirmColor,
        gravity: 'top',
      },
    ],
    [
      'a refused permission: how to allow it',
      () => ({ isSuccess: false, permissionRefused: true }),
      {
        message: 'To save pictures, allow Parlivo AI to add to Photos in Settings.',
        color: undefined,
        gravity: undefined,
      },
    ],
    [
      'a refusal with its message: that message',
      () => ({ isSuccess: false, errorMessage: 'No room left' }),
      { message: 'No room left', color: undefined, gravity: undefined },
    ],
    [
      'a refusal without a message',
      () => ({ isSuccess: false }),
      { message: 'Something Went Wrong', color: undefined, gravity: undefined },
    ],
    [
      'a failing gallery: its message',
      () => {
        // Thrown inside the gallery call: saveHighQuality has to turn it into a toast and still
        // resolve, or the awaiting test would fail.
        throw new Error('Gallery unavailable');
      },
      { message: 'Gallery unavailable', color: undefined, gravity: undefined },
    ],
    [
      'a failing gallery without a message',
      () => {
        // An empty message is no use to the user, so the general text takes its place.
        throw new Error('');
      },
      { message: 'Something Went Wrong', color: undefined, gravity: undefined },
    ],
  ];
  test.each(outcomes)('%s; the saving flag is set meanwhile', async (_name, outcome, toast) => {
    const flags: boolean[] = [];
    // Samples the flag from inside the save, the moment at which it must be set. The single entry
    // expected below also proves that the gallery was called once.
    fakeGallery.outcome = () => {
      flags.push(imageDownloading.get());
      return outcome();
    };
    await saveHighQuality(copy);
    expect(flags).toEqual([true]);
    // Holds for the throwing rows too, so the flag is cleared whichever way the save ends.
    expect(imageDownloading.get()).toBe(false);
    expect(galleryPictures).toEqual([copy]);
    expect(ui.shown.toasts).toEqual([toast]);
  });
});

describe('sharing', () => {
  test('hands a fresh ".png" download of a PNG and the store text to the share sheet', async () => {
    // The file name is the random number times 100000 without its fraction: 0.123456 gives 12345,
    // and 0 gives plain "0" without padding.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456).mockReturnValueOnce(0);
    await shareImage(`${base}/picture.png`);
    await shareImage(`${base}/picture.png`);
    // Put back before the expectations, so that a failing one does not leave the mock behind for
    // later tests.
    random.mockRestore();

    expect(sharedFiles.map(({ file }) => file.fileName)).toEqual(['12345.png', '0.png']);
    expect(Buffer.from(madePictures[0]?.bytes ?? [])).toEqual(png);
    expect(sharedFiles[0]?.text).toBe(
      `${tr('strImageShare')} \nPlaystore: ${storeListing.android} \nAppstore: ${storeListing.ios}`,
    );
    expect(ui.toastTexts()).toEqual([]);
  });

  test.each([
    ['a shared picture', '/picture.png', []],
    ['a failed download, told with a toast,', '/missing.png', ['Something Went Wrong']],
  ])('%s shows the busy overlay until it has ended', async (_name, path, toasts) => {
    render(<OverlayProbe />);
    let sharing: Promise<void> = Promise.resolve();
    // The callback starts the sharing without returning its promise, so `act` ends while the
    // download is still running and the overlay can be seen.
    act(() => {
      sharing = shareImage(`${base}${path}`);
    });
    expect(screen.getByText('busy')).toBeOnTheScreen();
    // Waits inside `act` so that the render which removes the overlay is done before the next
    // check.
    await act(() => sharing);
    expect(screen.queryByText('busy')).toBeNull();
    expect(ui.toastTexts()).toEqual(toasts);
  });

  test.each<[string, string, string]>([
    ['PNG bytes', '/picture.png', '99999.png'],
    ['JPEG bytes declared as PNG', '/mislabelled.jpg', '99999.jpg'],
  ])(
    'a temporary file of %s is a number below 100000 named for its content',
    async (_name, path, fileName) => {
      // Close to the upper end: 99999.99 is cut down to 99999, whereas rounding would give 100000
      // and a sixth digit.
      const random = jest.spyOn(Math, 'random').mockReturnValue(0.9999999);
      const file = await getImagePath(`${base}${path}`);
      random.mockRestore();
      expect(file.fileName).toBe(fileName);
      expect(file.mimeType).toBe(fileName.endsWith('.png') ? 'image/png' : 'image/jpeg');
    },
  );
});

/**
 * Makes the overlay's state visible as text, so the tests need not render the overlay itself.
 */
function OverlayProbe() {
  return useProgressVisible() ? <Text>busy</Text> : null;
}
