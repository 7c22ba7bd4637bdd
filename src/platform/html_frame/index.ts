export { SandboxedHtmlFrame, type SandboxedHtmlFrameOptions } from './html_frame';
export {
  htmlFrameGuardScript,
  kHtmlFrameClosedDocumentHostPath,
  kHtmlFrameDocumentHostPath,
  kHtmlFrameHostPath,
  kHtmlFrameMessageKey,
  kHtmlFrameNamePrefix,
  type HtmlFrameGuardConfig,
} from './html_frame_guard_script';
export { htmlFrameRuleAccepts, type HtmlFrameRule } from './html_frame_rule';
