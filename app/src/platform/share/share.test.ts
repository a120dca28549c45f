/*
 * Runs the web share code against a browser staged in the Node globals. Each test first installs a
 * `navigator` with just the methods it needs, then calls `share` and checks both the outcome and
 * the side effect: `copiedTexts` for a text, `downloads` for a file. The order matters only up to
 * the call, because the code looks at `navigator` and `document` when it shares, not when it is
 * imported.
 */
import { share } from './index.web';
import { copiedTexts } from '../clipboard/fake';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Replaces the whole navigator, so a method left out is undefined, as in a browser without it.
 * `configurable` lets the next test define the property again.
 */
function stageBrowser(webShare: Partial<WebShare>): void {
  Object.defineProperty(globalThis, 'navigator', { value: webShare, configurable: true });
}

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned a new array.
  copiedTexts.length = 0;
});

describe('sharing on the web', () => {
  test('the Web Share API takes the text where the browser has it', async () => {
    const sheet = jest.fn(async () => {});
    stageBrowser({ share: sheet, canShare: () => true });
    await expect(share.shareText('An answer')).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ text: 'An answer' });
    expect(copiedTexts).toEqual([]);
  });

  test('closing the share sheet copies nothing', async () => {
    // Without `canShare` the optional call yields undefined, which is not false, so a text is
    // still offered to the sheet.
    stageBrowser({
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
    });
    await expect(share.shareText('An answer')).resolves.toBe('dismissed');
    expect(copiedTexts).toEqual([]);
  });

  test.each([
    ['has no Web Share API', {}],
    [
      'refuses to open its sheet',
      {
        share: async () => {
          throw new DOMException('no user gesture', 'NotAllowedError');
        },
      },
    ],
    ['cannot share text', { share: async () => {}, canShare: () => false }],
  ])('a browser that %s gets the text on the clipboard', async (_name, webShare) => {
    stageBrowser(webShare);
    await expect(share.shareText('An answer')).resolves.toBe('copied');
    expect(copiedTexts).toEqual(['An answer']);
  });
});

describe('sharing a file on the web', () => {
  const picture = {
    uri: 'data:image/png;base64,iVBORw0KGgo=',
    fileName: '4711.jpg',
    mimeType: 'image/png',
  };
  let downloads: { href: string; download: string }[];

  beforeEach(() => {
    downloads = [];
    // Just enough of a page for a download link that records its click.
    const createElement = () => {
      // The click reads `link` when it happens, so it records the address and name set after
      // creation.
      const link = {
        href: '',
        download: '',
        style: {},
        remove() {},
        click: () => downloads.push({ href: link.href, download: link.download }),
      };
      return link;
    };
    Object.defineProperty(globalThis, 'document', {
      value: { createElement, body: { appendChild() {} } },
      configurable: true,
    });
  });

  test('goes to the Web Share API with its name, type and text where files can be shared', async () => {
    const shared: ShareData[] = [];
    stageBrowser({ share: async (data) => void shared.push(data ?? {}), canShare: () => true });
    await expect(share.shareFile(picture, 'Look')).resolves.toBe('shared');
    const [data] = shared;
    expect(data?.text).toBe('Look');
    // The type comes from `mimeType`, not from the name's ending. The size follows from the data
    // address: 12 base64 characters with one padding sign make 9 - 1 = 8 bytes.
    expect(data?.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['4711.jpg', 'image/png', 8],
    ]);
    expect(downloads).toEqual([]);
  });

  test.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: async () => {}, canShare: () => false }],
    [
      'refuses to open its sheet',
      {
        share: async () => {
          throw new DOMException('no user gesture', 'NotAllowedError');
        },
        // Files need exactly true here; otherwise the sheet would never be tried and the test
        // would pass without reaching the error.
        canShare: () => true,
      },
    ],
  ])('a browser that %s downloads the file', async (_name, webShare) => {
    stageBrowser(webShare);
    await expect(share.shareFile(picture, 'Look')).resolves.toBe('downloaded');
    expect(downloads).toEqual([{ href: picture.uri, download: '4711.jpg' }]);
  });

  test('closing the share sheet downloads nothing', async () => {
    stageBrowser({
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
      canShare: () => true,
    });
    await expect(share.shareFile(picture, 'Look')).resolves.toBe('dismissed');
    expect(downloads).toEqual([]);
  });
});
