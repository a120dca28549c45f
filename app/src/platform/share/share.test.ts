import { copiedTexts } from '../clipboard/fake';
import { share } from './index.web';

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

function stageBrowser(webShare: Partial<WebShare>): void {
  Object.defineProperty(globalThis, 'navigator', { value: webShare, configurable: true });
}

beforeEach(() => {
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
