/** Tag bytes of the tagged value encoding. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  linkedRecords: 12,
  /** A record's tag is this plus its type id. */
  recordBase: 32,
} as const;

export const MAX_TYPE_ID = 223;
