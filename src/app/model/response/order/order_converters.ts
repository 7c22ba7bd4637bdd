import { text, type Converter } from '../../codec';

/**
 * An optional text whose reader gives the empty text for a null or missing key, so every record that was
 * read holds a text; records built without it (or by a reader that skips the key) hold no value, and the
 * writer then leaves the key out.
 */
export const optionalTextDefaultEmpty: Converter<string | null> = {
  read: (value) => text.read(value),
  write: (value) => value,
};
