/**
 * Console lines that every build writes (release builds included). A browser or web-view console does
 * not drop bursts of output the way a device log buffer can, so lines go straight through, in order.
 * Never pass a secret (token, ticket, card field, password) in a line.
 */
export function debugPrint(line: string): void {
  console.log(line);
}
