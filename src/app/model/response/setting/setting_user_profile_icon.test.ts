/*
 * Checks how an icon set's code and images are read and written, with the fallback for an unlisted
 * code.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../codec';
import { SettingUserProfileIcon, UserProfileIconCode } from './setting_user_profile_icon';

describe('SettingUserProfileIcon', () => {
  it.each([
    ['HOST', UserProfileIconCode.host],
    ['GUEST', UserProfileIconCode.guest],
    ['VIP', UserProfileIconCode.vip],
    ['BASIC', UserProfileIconCode.basic],
    ['ADMIN', UserProfileIconCode.unknown],
  ])('reads code %s', (code, member) => {
    expect(SettingUserProfileIcon.fromJson({ code }).code).toBe(member);
  });

  it('reads no images as an empty list, writes both keys, and fails without a code', () => {
    const icon = SettingUserProfileIcon.fromJson({ code: 'VIP' });
    expect(icon.toJson()).toEqual({ code: 'VIP', images: [] });
    // The fallback to unknown covers a code that is present but unlisted; a missing code throws,
    // even when images are given.
    expect(() => SettingUserProfileIcon.fromJson({ images: ['a.png'] })).toThrow(RecordReadError);
  });
});
