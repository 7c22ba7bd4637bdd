import { Application } from '../../app/application';

/** "版本 " + version name + "." + code: the device's, or the build's own while the device is not described yet. */
export function appVersionText(): string {
  let name: string = import.meta.env.TXL_APP_VERSION_NAME;
  let code: string = import.meta.env.TXL_APP_VERSION_CODE;
  try {
    ({ appVersionName: name, appVersionCode: code } = Application.instance.deviceInfo);
  } catch {
    // Start-up has not described the device (a page shown on its own); the build knows the same version.
  }
  return `版本 ${name}.${code}`;
}
