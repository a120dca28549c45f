/*
 * Checks both directions between web addresses and navigation stacks. The two are not inverses: a
 * recorder on top is shown as /record, yet opening /record gives only the first screen.
 */
import { pathOfState, stateOfPath } from './root_linking';
import { globals } from '../config/globals';

// The flag sits in a shared object that stateOfPath reads on each call, so a leftover value would
// change the first screen of later cases.
afterEach(() => {
  globals.isIntroLoaded = false;
});

describe('the stack an address opens', () => {
  test.each([
    ['/', true, [{ name: 'tabbar', path: '/' }]],
    ['/?shortcut=feedback', true, [{ name: 'tabbar', path: '/?shortcut=feedback' }]],
    ['/history', true, [{ name: 'tabbar' }, { name: 'history', path: '/history' }]],
    ['/feedback/', true, [{ name: 'tabbar' }, { name: 'feedback', path: '/feedback/' }]],
    // A recorder or pages whose params are not in their address open the first screen instead.
    ['/record', true, [{ name: 'tabbar' }]],
    ['/transcription', true, [{ name: 'tabbar' }]],
    ['/picture', true, [{ name: 'tabbar' }]],
    ['/nowhere', true, [{ name: 'tabbar' }]],
    ['/history', false, [{ name: 'intro' }]],
    ['/', false, [{ name: 'intro', path: '/' }]],
  ])('%s (onboarding done: %s)', (path, introLoaded, routes) => {
    globals.isIntroLoaded = introLoaded;
    expect(stateOfPath(path).routes).toEqual(routes);
  });
});

describe('the address of a stack', () => {
  test.each([
    [['tabbar'], '/'],
    [['intro'], '/'],
    [['tabbar', 'history'], '/history'],
    [['tabbar', 'recordaudio', 'audiodetail'], '/transcription'],
    [['tabbar', 'imageViewer'], '/picture'],
  ])('%j is at %s', (names, path) => {
    // The last name becomes the top of the stack, and it alone decides the address: recordaudio
    // under audiodetail does not show.
    const routes = names.map((name) => ({ name, key: name }));
    expect(pathOfState({ routes, index: routes.length - 1 })).toBe(path);
  });
});
