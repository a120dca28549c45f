import { atom } from 'jotai';

import { Boxes, USER_KEY } from '../models/boxes';
import { type CompleteUserFields, User, USER_DEFAULTS } from '../models/usermodel';

/** A user record with every field present. */
export type CompleteUser = User & CompleteUserFields;

function readUser(): CompleteUser {
  const stored = Boxes.getUser().get(USER_KEY);
  return new User({ ...USER_DEFAULTS, ...stored?.fields() }) as CompleteUser;
}

/** Reads the user record for screens that decide on review prompts. */
export class UserProvider {
  /** A detached copy of the stored record with absent fields set to their defaults. */
  getUser(): CompleteUser {
    return readUser();
  }

  /** The same, for code outside the component tree that has no store at hand. */
  static getUser(): CompleteUser {
    return readUser();
  }
}

const instance = new UserProvider();

/** The application-wide holder of the user-record reader. */
export const userProvider = atom<UserProvider>(() => instance);
