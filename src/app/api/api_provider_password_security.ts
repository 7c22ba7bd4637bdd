import { PasswordSecurity } from '../model/response/user/password_security';
import { readPlain } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The reminders to change an old password; every answer is read unflattened. */
export class ApiProviderPasswordSecurity {
  private constructor() {}

  static async getPasswordSecurity(): Promise<PasswordSecurity> {
    const response = await ApiProviderBase.get('password-security', { decodeToDocumentFlattener: false });
    return readPlain(response, PasswordSecurity.fromJson);
  }

  /** Tells the server the reminder strip was shown. */
  static async shownAnnouncementBar(): Promise<PasswordSecurity> {
    const response = await ApiProviderBase.post('password-security/bar-shown', { decodeToDocumentFlattener: false });
    return readPlain(response, PasswordSecurity.fromJson);
  }

  /** Puts the reminder dialog off. */
  static async skipPopUp(): Promise<PasswordSecurity> {
    const response = await ApiProviderBase.post('password-security/skip', { decodeToDocumentFlattener: false });
    return readPlain(response, PasswordSecurity.fromJson);
  }
}
