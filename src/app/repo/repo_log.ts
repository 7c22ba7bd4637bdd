import { OLogger } from '../util/o_logger';

/**
 * The text a repository's log line gives for a failure: an error's name and message, anything else as
 * its plain text form. Request failures carry the server's error detail, never the request's body or
 * headers, so no token or card field reaches the line; objects are not serialised.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'object' && failure !== null) return Object.prototype.toString.call(failure);
  return String(failure);
}

/** The repository error line: "[" + repository + "] " + operation + " error: " + the failure's text. */
export function repoErrorLine(repository: string, operation: string, failure: unknown): string {
  return `[${repository}] ${operation} error: ${failureText(failure)}`;
}

/**
 * Writes a repository's error line on the `repo` logger. The line is development output: a release
 * build forms nothing and writes nothing.
 */
export function logRepoError(repository: string, operation: string, failure: unknown): void {
  if (!OLogger.developmentLines) return;
  OLogger.repo.warning(repoErrorLine(repository, operation, failure));
}
