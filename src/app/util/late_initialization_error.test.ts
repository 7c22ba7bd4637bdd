/*
 * Checks that `LateField` throws when it is read too early and that a final field cannot be
 * assigned twice, matching the messages because they carry the field name.
 */
import { describe, expect, it } from 'vitest';
import { LateField, LateInitializationError } from './late_initialization_error';

describe('LateField', () => {
  it('fails to read before it is set, naming the field', () => {
    const field = new LateField<number>('appEnv', true);
    expect(() => field.value).toThrow(LateInitializationError);
    expect(() => field.value).toThrow("Field 'appEnv' has not been initialized.");
  });

  it('a final field refuses a second value and keeps the first', () => {
    const field = new LateField<number>('firebaseEnv', true);
    field.value = 1;
    // The refused assignment must throw before the stored value is replaced, so 1 survives.
    expect(() => {
      field.value = 2;
    }).toThrow("Field 'firebaseEnv' has already been initialized.");
    expect(field.value).toBe(1);
  });
});
