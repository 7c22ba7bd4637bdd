export { AppExit } from './app_exit';
export type { AppExitPort } from './app_exit_port';
export { kAppExitRequestedEvent, WebAppExit } from './app_exit_web';
export { FakeAppExit } from './app_exit_fake';
