/** Small builders for the JSON:API documents the demo server answers with. */

export const jsonApiMediaType = 'application/vnd.api+json';

export interface ErrorObject {
  status: string;
  title?: string;
  detail?: string;
}

export function errorDocument(status: number, title: string, detail?: string): { errors: ErrorObject[] } {
  return { errors: [{ status: String(status), title, ...(detail === undefined ? {} : { detail }) }] };
}

const statusTitles: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusTitle(status: number): string {
  return statusTitles[status] ?? 'Error';
}

export interface Resource {
  type: string;
  id: string;
  attributes?: Record<string, unknown>;
  relationships?: Record<string, { data: { type: string; id: string } | { type: string; id: string }[] | null }>;
}

export function document(
  data: Resource | Resource[] | null,
  extra: { included?: Resource[]; meta?: Record<string, unknown> } = {},
): Record<string, unknown> {
  return { data, ...(extra.included ? { included: extra.included } : {}), ...(extra.meta ? { meta: extra.meta } : {}) };
}
