import { OLogger } from '../../../app/util/o_logger';
import { WebViewHybridInterface } from '../web_view/hybrid_interface';

/** The one message the eligibility form may send. */
export const kVCESResultMessage = 'vcesResult';

/** A message name fit for a log line: letters and underscores only, else none. */
function loggableName(name: unknown): string {
  return typeof name === 'string' && /^[A-Za-z_]{1,40}$/.test(name) ? name : '(unnamed)';
}

/**
 * The script bridge of the Visa eligibility page: it acts only on "vcesResult", the verdict of the form
 * the page loaded; every other message (sign-in prompts, navigation, splash) is dropped with a line
 * naming it. No line carries a message's argument or a parse error's text, which could quote the card's
 * digits.
 */
export class VCESHybridInterface extends WebViewHybridInterface {
  override async handleAndroidPostMessage(text: string): Promise<void> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      OLogger.hab.warning('a bridge message of the eligibility form is not JSON; dropped');
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      OLogger.hab.warning('a bridge message of the eligibility form is not a JSON object; dropped');
      return;
    }
    const { name, message } = decoded as { name?: unknown; message?: unknown };
    if (name !== kVCESResultMessage) {
      OLogger.hab.info(
        `HAB Call: ${loggableName(name)} dropped: the eligibility form sends only ${kVCESResultMessage}`,
      );
      return;
    }
    OLogger.hab.info(`HAB Call: ${kVCESResultMessage}(JSONObject message)`);
    if (typeof message !== 'string') {
      OLogger.hab.warning(`the ${kVCESResultMessage} argument is not a text; dropped`);
      return;
    }
    try {
      await this.validateVCESResult(message);
    } catch (error) {
      OLogger.hab.warning(
        `the ${kVCESResultMessage} argument could not be read (${error instanceof Error ? error.name : 'error'}); dropped`,
      );
    }
  }
}
