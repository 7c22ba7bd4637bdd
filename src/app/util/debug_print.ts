/**
 * The app's development console lines: written in demo, test and development builds, never in a release
 * build (lines such as payment addresses can carry session references). A browser or web-view console
 * does not drop bursts of output the way a device log buffer can, so lines go straight through, in order.
 * Never pass a secret (token, ticket, card field, password) in a line.
 */
export function debugPrint(line: string): void {
  if (debugPrint.enabled) console.log(line);
}

/** Whether lines are written: the build's setting; tests switch it to exercise both. */
// Read with care: plain Node (a script run through tsx) has no build settings and writes the lines.
debugPrint.enabled = (import.meta.env as Partial<ImportMetaEnv> | undefined)?.TXL_DEVELOPMENT_LOGS !== 'false';
