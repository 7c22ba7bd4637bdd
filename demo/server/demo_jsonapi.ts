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

/** A resource as the demo keeps it: flat, related resources nested as maps with "type" and "id". */
export type FlatResource = Record<string, unknown> & { type: string; id: string };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isResource(value: unknown): value is FlatResource {
  return isMap(value) && typeof value.type === 'string' && typeof value.id === 'string';
}

/**
 * A JSON:API document of flat resources: a nested map with "type" and "id" (or a list of them) becomes
 * a relationship and, when it holds more than its identity, an entry of "included" (once per resource,
 * nested at any depth); everything else is an attribute.
 */
export function flatDocument(
  data: FlatResource | readonly FlatResource[] | null,
  extra: { meta?: Record<string, unknown> } = {},
): Record<string, unknown> {
  const included = new Map<string, Resource>();
  const primary = new Set<string>();
  const key = (r: FlatResource) => `${r.type}\u0000${r.id}`;
  const primaries = data === null ? [] : Array.isArray(data) ? data : [data as FlatResource];
  for (const r of primaries) primary.add(key(r));

  const convert = (flat: FlatResource): Resource => {
    const attributes: Record<string, unknown> = {};
    const relationships: NonNullable<Resource['relationships']> = {};
    const link = (related: FlatResource) => {
      const k = key(related);
      if (Object.keys(related).length > 2 && !primary.has(k) && !included.has(k)) {
        // Held by its identity first, so a resource that refers back to itself ends the walk.
        included.set(k, { type: related.type, id: related.id });
        included.set(k, convert(related));
      }
      return { type: related.type, id: related.id };
    };
    for (const [name, value] of Object.entries(flat)) {
      if (name === 'type' || name === 'id') continue;
      if (isResource(value)) {
        relationships[name] = { data: link(value) };
      } else if (Array.isArray(value) && value.length > 0 && isResource(value[0])) {
        relationships[name] = { data: (value as FlatResource[]).map(link) };
      } else {
        attributes[name] = value;
      }
    }
    return {
      type: flat.type,
      id: flat.id,
      attributes,
      ...(Object.keys(relationships).length > 0 ? { relationships } : {}),
    };
  };

  const converted = data === null ? null : Array.isArray(data) ? data.map(convert) : convert(data as FlatResource);
  return {
    data: converted,
    ...(included.size > 0 ? { included: [...included.values()] } : {}),
    ...(extra.meta ? { meta: extra.meta } : {}),
  };
}

/**
 * The resource of a JSON:API request body as one flat map: identity, attributes, and each relationship
 * as its identifier (or list of identifiers), or as the flat resource the body's "included" list holds
 * for that identifier. A body that is not a document is taken as it is.
 */
export function bodyResource(body: unknown): Record<string, unknown> {
  if (!isMap(body)) return {};
  const data = body.data;
  if (!isMap(data)) return { ...body };
  const included = new Map<string, Record<string, unknown>>();
  if (Array.isArray(body.included)) {
    for (const resource of body.included) {
      if (isMap(resource)) included.set(`${String(resource.type)}\u0000${String(resource.id)}`, flatOf(resource));
    }
  }
  const resolve = (identifier: unknown): unknown =>
    isMap(identifier)
      ? (included.get(`${String(identifier.type)}\u0000${String(identifier.id)}`) ?? identifier)
      : identifier;
  const flat = flatOf(data);
  if (isMap(data.relationships)) {
    for (const [name, rel] of Object.entries(data.relationships)) {
      if (!isMap(rel)) continue;
      const linkage = rel.data ?? null;
      flat[name] = Array.isArray(linkage) ? linkage.map(resolve) : resolve(linkage);
    }
  }
  return flat;
}

function flatOf(resource: Record<string, unknown>): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  if (resource.type !== undefined) flat.type = resource.type;
  if (resource.id !== undefined) flat.id = resource.id;
  if (isMap(resource.attributes)) Object.assign(flat, resource.attributes);
  return flat;
}
