import { ApiProviderTextMessageTokens } from '../../../../app/api/api_provider_text_message_tokens';
import { ApiProviderUserTokens } from '../../../../app/api/api_provider_user_tokens';
import { ApiProviderUsers } from '../../../../app/api/api_provider_users';
import { Application } from '../../../../app/application';
import { DataTrackingQueueManager } from '../../../../app/manager/data_tracking_queue_manager';
import { GuestModeManager } from '../../../../app/manager/guest_mode_manager';
import { appLandingSession } from '../landing_ports';
import type { SignUpBlocPorts } from './bloc_sign_up';

/** The sign-up bloc's ports as the running app has them. */
export function appSignUpPorts(): SignUpBlocPorts {
  const app = Application.instance;
  return {
    registerToken: (args) => ApiProviderTextMessageTokens.registerToken(args),
    verifyToken: (token) => ApiProviderTextMessageTokens.verifyToken(token),
    registerUser: (args) => ApiProviderUsers.registerUser(args),
    login: (args) => ApiProviderUserTokens.login(args),
    session: appLandingSession,
    resetPassword: (phone, args) => app.userRepo.resetPassword(phone, args),
    updateUserInfo: (args) => app.userRepo.updateUserInfo(args),
    getPasswordSecurity: () => app.passwordSecurityRepo.getPasswordSecurity(),
    updateStoriedData: (message, options) => GuestModeManager.updateStoriedData(message, options),
    addRegisterHit: (hit, options) => DataTrackingQueueManager.instance.addRegisterHit(hit, options),
    addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
  };
}
