import { failType, type Converter } from '../../codec';

// Converters for keys that a reader takes as they stand and tests only when the record is built, after
// every other key was read: a bad value then fails naming the record but no key.

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** An optional text: null or missing gives no value; anything but a text fails when built. */
export const optionalTextCheckedLast: Converter<string | null> = {
  read: (v) => (isAbsent(v) ? null : (v as string)),
  write: (v) => v,
  checkedWhenBuilt: (v) => {
    if (v !== null && typeof v !== 'string') failType(v, 'String?');
  },
};

/** A text: null or missing gives the empty text; anything but a text fails when built. */
export const textCheckedLast: Converter<string> = {
  read: (v) => (isAbsent(v) ? '' : (v as string)),
  write: (v) => v,
  checkedWhenBuilt: (v) => {
    if (typeof v !== 'string') failType(v, 'String');
  },
};

/** A flag: null or missing gives false; anything but a flag fails when built. */
export const flagCheckedLast: Converter<boolean> = {
  read: (v) => (isAbsent(v) ? false : (v as boolean)),
  write: (v) => v,
  checkedWhenBuilt: (v) => {
    if (typeof v !== 'boolean') failType(v, 'bool');
  },
};

/** A key that must be missing or null; any value there fails when built. */
export const absentCheckedLast: Converter<null> = {
  read: (v) => (isAbsent(v) ? null : (v as unknown as null)),
  write: () => null,
  checkedWhenBuilt: (v) => {
    if (v !== null) failType(v, 'Null');
  },
};
