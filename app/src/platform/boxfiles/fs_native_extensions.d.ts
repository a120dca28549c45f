// The part of fs-native-extensions' interface that the Node port uses; the 1.5 releases, the
// newest that load on Node 20, ship no type declarations.
declare module 'fs-native-extensions' {
  /** Takes the lock of the open file `fd` if nobody holds it, without waiting; exclusive by default. */
  export function tryLock(fd: number, options?: { shared?: boolean }): boolean;
}
