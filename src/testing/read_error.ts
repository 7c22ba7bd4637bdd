import { RecordReadError } from '../app/model/codec/record_read_error';

/** The `RecordReadError` a read raises; fails the test when the read succeeds or fails otherwise. */
export function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('expected a RecordReadError');
}
