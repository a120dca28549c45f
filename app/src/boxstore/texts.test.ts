/*
 * Checks what becomes of unusual text, a leading U+FEFF or a lone surrogate, in the UTF-8
 * functions and in boxes on disk. The persistence tests write, close, then open a new store on the
 * same directory, so that the value is read back from the file. Lone surrogates are replaced in
 * values but refused in keys.
 */
import { BoxValueError } from '.';
import { testDirectory, type TestDirectory } from './testing';
import { decode, decodeJs, decodeRange, isWellFormedJs } from './utf8';
import { registerRecordAdapters } from '../models/adapters';
import { ChatModel } from '../models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../models/historymodel';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const withBom = '\ufeffhello';
const bomBytes = Uint8Array.of(0xef, 0xbb, 0xbf, 0x68, 0x65, 0x6c, 0x6c, 0x6f);

test.each<[string, (bytes: Uint8Array) => string]>([
  ['the platform decoder (web, Hermes)', decode],
  ['the JavaScript decoder', decodeJs],
  ['the range decoder', (bytes) => decodeRange(bytes, 0, bytes.length)],
])('%s keeps a leading U+FEFF', (_name, decoder) => {
  expect(decoder(bomBytes)).toBe(withBom);
});

test.each([
  '',
  'plain',
  'smile 😀',
  'a\ud800b',
  '\udc00x',
  '\udc00\ud800',
  'end \ud83d',
  '😀\ude00',
])('the JavaScript check of %j agrees with String.prototype.isWellFormed', (text) => {
  expect(isWellFormedJs(text)).toBe(text.isWellFormed());
});

/**
 * Reads one value through a new store, which holds nothing in memory from the box that wrote it.
 * Callers close the writing box first.
 */
async function reopened<T>(name: string, key: string): Promise<T | undefined> {
  const box = await dir.store({ register: registerRecordAdapters }).openBox<T>(name);
  const value = box.get(key);
  await box.close();
  return value;
}

test('a key and a text starting with U+FEFF come back unchanged after a restart', async () => {
  const box = await dir.store().openBox<string>('test');
  await box.put(withBom, withBom);
  await box.close();
  const again = await dir.store().openBox<string>('test');
  expect(again.keys).toEqual([withBom]);
  expect(again.get(withBom)).toBe(withBom);
  await again.close();
});

test.each<[string, string, string]>([
  ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
  ['a lone low surrogate', '\udc00x', '\ufffdx'],
  ['a reversed pair', '\udc00\ud800', '\ufffd\ufffd'],
  ['a pair (kept)', 'smile 😀', 'smile 😀'],
])('a text with %s is stored well-formed, in memory as on disk', async (_name, text, stored) => {
  const box = await dir.store({ register: registerRecordAdapters }).openBox('boxhistory');
  const history = new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [new ChatModel(text, 0)]),
  ]);
  await box.put('historyid', history);
  await box.put('plain', [text]);
  const expected = new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [new ChatModel(stored, 0)]),
  ]);
  // The box is still open here, so get must already return the replaced text, not the string given
  // to put; otherwise the value would change at the next restart.
  expect(box.get('historyid')).toEqual(expected);
  expect(box.get('plain')).toEqual([stored]);
  await box.close();
  expect(await reopened('boxhistory', 'historyid')).toEqual(expected);
  expect(await reopened('boxhistory', 'plain')).toEqual([stored]);
});

test('a key that is not well-formed text is refused', async () => {
  const box = await dir.store().openBox<string>('test');
  await expect(box.put('k\ud800', 'v')).rejects.toThrow(BoxValueError);
  await expect(box.put('k\ud800', 'v')).rejects.toThrow('keys must be well-formed text');
  // A refused put must leave no entry behind, not even in memory.
  expect(box.keys).toEqual([]);
});
