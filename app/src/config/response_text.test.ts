/*
 * Tests the response decoding as it runs where `TextDecoder` knows only UTF-8. The global decoder
 * is swapped before the module is loaded, the tests call that copy through `phone`, and the global
 * is restored at the end. The import above the tests is type-only, so it does not load the module
 * early.
 */
import type * as ResponseTextModule from './response_text';
import type { HttpResponse } from '../platform/http/types';

type ResponseText = typeof ResponseTextModule;

/**
 * Saved before the swap: the subclass extends it, the windows-1252 test takes its expected text
 * from it, and `afterAll` puts it back.
 */
const NodeTextDecoder = globalThis.TextDecoder;

/** A phone's TextDecoder (Hermes): UTF-8 alone, any other label a RangeError. */
class Utf8OnlyTextDecoder extends NodeTextDecoder {
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    if (!['utf-8', 'utf8'].includes(label.toLowerCase())) {
      throw new RangeError(`Unknown encoding: ${label}`);
    }
    super(label, options);
  }
}

let phone: ResponseText;

// The module loads and runs with a phone's decoder.
beforeAll(() => {
  // Must precede the load, because response_text creates its UTF-8 decoders while it is being
  // evaluated. `isolateModules` gives a fresh registry, so a copy loaded earlier with Node's
  // decoder is not reused.
  globalThis.TextDecoder = Utf8OnlyTextDecoder;
  jest.isolateModules(() => {
    phone = jest.requireActual<ResponseText>('./response_text');
  });
});

afterAll(() => {
  globalThis.TextDecoder = NodeTextDecoder;
});

const response = (body: Uint8Array, contentType: string | null): HttpResponse => ({
  status: 200,
  contentType,
  body,
});

const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
const encoded = (text: string) => new TextEncoder().encode(text);

describe('declaredCharsetText on a phone', () => {
  it.each(['windows-1252', 'cp1252'])(
    'a body declared %s reads as Node reads windows-1252, every byte',
    (label) => {
      const text = phone.declaredCharsetText(
        response(everyByte, `application/json; charset=${label}`),
      );
      // Covers the range where the two sets differ: byte 0x80 must read as "€" (U+20AC), while the
      // unassigned 0x81 stays U+0081.
      expect(text).toBe(new NodeTextDecoder('windows-1252').decode(everyByte));
    },
  );

  // The Latin-1 rows pin two rules: 0x80 stays U+0080 instead of becoming "€", and 0xE9 followed
  // by 0x22 is invalid UTF-8, so the undeclared body falls back to Latin-1.
  it.each([
    [
      'UTF-8, declared',
      encoded('{"q":"Grüße, 日本語"}'),
      'application/json; charset=UTF-8',
      '{"q":"Grüße, 日本語"}',
    ],
    ['UTF-8, undeclared', encoded('"É"'), 'application/json', '"É"'],
    [
      'Latin-1, declared',
      Uint8Array.of(0x22, 0xe9, 0x80, 0x22),
      'text/plain; charset="ISO-8859-1"',
      '"é\u0080"',
    ],
    ['Latin-1, undeclared and no valid UTF-8', Uint8Array.of(0x22, 0xe9, 0x22), null, '"é"'],
  ])('%s', (_case, body, contentType, expected) => {
    expect(phone.declaredCharsetText(response(body, contentType))).toBe(expected);
  });

  it('a character set it cannot read is refused, naming it', () => {
    const body = Uint8Array.of(0x82, 0xa0);
    // Given an error object, `toThrow` compares messages, so this checks that the label is named
    // in lower case.
    expect(() =>
      phone.declaredCharsetText(response(body, 'application/json; charset=Shift_JIS')),
    ).toThrow(new phone.UnreadableCharsetError('shift_jis'));
    expect(() =>
      phone.declaredCharsetText(response(body, 'text/plain; charset=shift_jis')),
    ).toThrow('The response is in the character set "shift_jis", which the app cannot read');
  });
});
