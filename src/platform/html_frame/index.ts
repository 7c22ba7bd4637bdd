export { SandboxedHtmlFrame, type SandboxedHtmlFrameOptions } from './html_frame';
export {
  htmlFrameGuardScript,
  kHtmlFrameHostPath,
  kHtmlFrameMessageKey,
  kHtmlFrameNamePrefix,
  type HtmlFrameGuardConfig,
} from './html_frame_guard_script';
