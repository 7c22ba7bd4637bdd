import type { DemoRole } from '../demo_config';
import type { DemoState } from './demo_state';

export interface DemoRequest {
  role: DemoRole;
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  /** Path parameters of the matched pattern (":id" and so on). */
  params: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  /** The body parsed as JSON when it is JSON; otherwise undefined. */
  body: unknown;
  state: DemoState;
  /** Base addresses of every role, for links in replies. */
  urls: Record<DemoRole, string>;
}

export interface DemoReply {
  status?: number;
  headers?: Record<string, string>;
  /** A value sent as JSON, or a text or bytes sent as they are (set content-type in headers). */
  body?: unknown;
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

export interface DemoRoute {
  roles: readonly DemoRole[];
  method: string;
  pattern: string;
  handler: DemoHandler;
}

/** A module of routes; each feature of the demo server contributes one. */
export type DemoRouteModule = (add: (route: DemoRoute) => void) => void;

export interface LoggedRequest {
  seq: number;
  role: DemoRole;
  method: string;
  path: string;
  query: string;
  /** The request target exactly as it arrived (path and query, before any parsing re-encodes it). */
  target: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The status answered; -1 when the connection was dropped unanswered. */
  status: number;
  /** True when the request was handled but its reply was dropped (a `loseReply` fault). */
  replyLost?: boolean;
  time: number;
}
