import { Boxes, USER_KEY } from '../../../models/boxes';
import { User, USER_DEFAULTS, type UserFields } from '../../../models/usermodel';

/** The fields `addUser` can set; each one given replaces the stored value. */
export type AddUserArgs = Partial<
  Pick<
    UserFields,
    | 'intQueries'
    | 'intAudio'
    | 'intRecordAudio'
    | 'intChatReview'
    | 'intImageReview'
    | 'intImageQuantity'
    | 'isIntroLoaded'
    | 'strAlertID'
  >
>;

/**
 * The only writer of the user record: the given fields replace the stored ones, the others keep
 * their stored values (an absent optional field stays absent); without a stored record the others
 * take their defaults. The put is started and not awaited: the new record is visible at once, and
 * a failed write surfaces as an unhandled rejection for the crash reporter.
 */
export function addUser(args: AddUserArgs = {}): void {
  const box = Boxes.getUser();
  const stored = box.get(USER_KEY);
  const given = Object.fromEntries(
    Object.entries(args).filter(([, value]) => value !== undefined),
  ) as AddUserArgs;
  const record = new User({ ...(stored ? stored.fields() : USER_DEFAULTS), ...given });
  void box.put(USER_KEY, record);
}

/** Replaces the user record as a whole (a restore) and waits for the write. */
export function replaceUser(fields: UserFields): Promise<void> {
  return Boxes.getUser().put(USER_KEY, new User(fields));
}

/** Removes the user record and waits until its box file is empty; readers then see the defaults. */
export function deleteUser(): Promise<void> {
  return Boxes.getUser().clear();
}
