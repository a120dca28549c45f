import {
  boolField,
  BoxRecord,
  field,
  intField,
  numberedFieldAdapter,
  reservedField,
  textField,
} from '../boxstore';

/** The user record's fields; those marked optional may be absent in records of earlier builds. */
export interface UserFields {
  /** Questions answered so far. */
  intQueries: number;
  /** Images generated so far. */
  intImageQuantity: number;
  /** Stored image size; never changed after creation. */
  strImageQuality: string;
  /** 1 once the chat's review prompts are done. */
  intChatReview?: number;
  /** 1 once the image screen's review prompts are done. */
  intImageReview?: number;
  /** The onboarding has been completed. */
  isIntroLoaded?: boolean;
  /** Imported audio files transcribed so far. */
  intAudio?: number;
  /** Recordings transcribed so far. */
  intRecordAudio?: number;
  /** Id of the last announcement the user acted on. */
  strAlertID?: string;
}

export const DEFAULT_IMAGE_QUALITY = '256x256';

/** Usage counters and flags; the only entry of "boxuser". */
export class User extends BoxRecord implements UserFields {
  intQueries: number;
  intImageQuantity: number;
  strImageQuality: string;
  intChatReview?: number;
  intImageReview?: number;
  isIntroLoaded?: boolean;
  intAudio?: number;
  intRecordAudio?: number;
  strAlertID?: string;

  constructor(fields: Partial<UserFields> = {}) {
    super();
    this.intQueries = fields.intQueries ?? 0;
    this.intImageQuantity = fields.intImageQuantity ?? 0;
    this.strImageQuality = fields.strImageQuality ?? DEFAULT_IMAGE_QUALITY;
    this.intChatReview = fields.intChatReview;
    this.intImageReview = fields.intImageReview;
    this.isIntroLoaded = fields.isIntroLoaded;
    this.intAudio = fields.intAudio;
    this.intRecordAudio = fields.intRecordAudio;
    this.strAlertID = fields.strAlertID;
  }

  /** The fields as a plain object; absent optional fields are left out. */
  fields(): UserFields {
    const result: UserFields = {
      intQueries: this.intQueries,
      intImageQuantity: this.intImageQuantity,
      strImageQuality: this.strImageQuality,
    };
    for (const name of OPTIONAL_FIELDS) {
      if (this[name] !== undefined) Object.assign(result, { [name]: this[name] });
    }
    return result;
  }
}

const OPTIONAL_FIELDS = [
  'intChatReview',
  'intImageReview',
  'isIntroLoaded',
  'intAudio',
  'intRecordAudio',
  'strAlertID',
] as const;

export const USER_TYPE_ID = 0;

/** 13 numbered fields; 1-3 (integers) and 8 (boolean) are reserved and always written as 0/false. */
export const userAdapter = numberedFieldAdapter<User>({
  typeId: USER_TYPE_ID,
  type: User,
  fields: [
    field(0, 'intQueries', intField),
    reservedField(1, intField, 0),
    reservedField(2, intField, 0),
    reservedField(3, intField, 0),
    field(4, 'intImageQuantity', intField),
    field(5, 'strImageQuality', textField),
    field(6, 'intChatReview', intField, false),
    field(7, 'intImageReview', intField, false),
    reservedField(8, boolField, false, false),
    field(9, 'isIntroLoaded', boolField, false),
    field(10, 'intAudio', intField, false),
    field(11, 'intRecordAudio', intField, false),
    field(12, 'strAlertID', textField, false),
  ],
  toValues: (user) => ({ ...user.fields() }),
  fromValues: (values) => new User(values as Partial<UserFields>),
});

/** Every field of a user record, with nothing absent. */
export type CompleteUserFields = Required<UserFields>;

/** What readers see for a field that is absent, and what a new record starts with. */
export const USER_DEFAULTS: Readonly<CompleteUserFields> = {
  intQueries: 0,
  intImageQuantity: 0,
  strImageQuality: DEFAULT_IMAGE_QUALITY,
  intChatReview: 0,
  intImageReview: 0,
  isIntroLoaded: false,
  intAudio: 0,
  intRecordAudio: 0,
  strAlertID: '',
};
