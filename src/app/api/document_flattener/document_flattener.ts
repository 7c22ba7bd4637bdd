import { isJsonMap, type JsonMap } from '../../model/codec';
import { DocumentFlattenerError, textForm } from './document_flattener_error';
import { pairKey, TypeIdPair } from './type_id_pair';

/**
 * Converts between JSON:API documents and the flat maps the record readers and writers work on. Both
 * directions change the maps they are given: `decode` moves attributes to the top level of each resource
 * and replaces relationships by the related resource maps themselves, so one included resource is one
 * shared map wherever it is referenced (a cycle of includes becomes a cycle of maps; nothing here walks
 * the graph recursively, so it cannot hang).
 */
export class DocumentFlattener {
  private constructor() {}

  static decode(document: JsonMap): JsonMap {
    const rawData = document.data;
    const primary = readArray(rawData);
    if (primary === undefined) {
      throw new DocumentFlattenerError(`Unable to find array for key: data from: ${textForm(document)}`);
    }
    const included = readArray(document.included) ?? [];

    const index = new Map<string, JsonMap>();
    const primaryKeys: string[] = new Array<string>(primary.length);
    for (let i = 0; i < primary.length; i++) {
      const resource = primary[i]!;
      const key = resourceKey(resource);
      primaryKeys[i] = key;
      index.set(key, resource);
    }
    for (const resource of included) index.set(resourceKey(resource), resource);

    for (const resource of index.values()) {
      const attributes = resource.attributes;
      if (isJsonMap(attributes)) {
        for (const name in attributes) {
          const value = attributes[name];
          if (value !== null && value !== undefined) setMember(resource, name, value);
        }
        delete resource.attributes;
      }
    }

    for (const resource of index.values()) {
      if (!('relationships' in resource)) continue;
      const relationships = resource.relationships;
      delete resource.relationships;
      if (!isJsonMap(relationships)) continue;
      for (const name in relationships) {
        const relationship = relationships[name];
        if (!isJsonMap(relationship)) throw new DocumentFlattenerError('Relationship not found');
        const linkageData = relationship.data;
        if (isJsonMap(linkageData)) {
          setMember(resource, name, index.get(resourceKey(linkageData)) ?? linkageData);
          continue;
        }
        const linkage = readArray(linkageData);
        if (linkage === undefined) {
          if (Object.hasOwn(resource, name)) resource[name] = null;
          continue;
        }
        if (linkage.length === 0) continue;
        const resolved = new Array<JsonMap>(linkage.length);
        for (let i = 0; i < linkage.length; i++) {
          const identifier = linkage[i]!;
          resolved[i] = index.get(resourceKey(identifier)) ?? identifier;
        }
        setMember(resource, name, resolved);
      }
    }

    if (Array.isArray(rawData)) {
      document.data = primaryKeys.map((key) => index.get(key)!);
    } else {
      document.data = index.get(primaryKeys[0]!)!;
    }
    delete document.included;
    return document;
  }

  /** Wraps a plain request map as {"data": resource}; the map itself becomes that resource. */
  static encode(value: unknown): JsonMap {
    if (!isJsonMap(value)) return {};
    const attributes: JsonMap = {};
    const relationships: JsonMap = {};
    let hasRelationships = false;
    for (const key of Object.keys(value)) {
      if (key === 'id' || key === 'type') continue;
      const member = value[key];
      delete value[key];
      if (Array.isArray(member) && member.length > 0 && isJsonMap(member[0]) && TypeIdPair.from(member[0])) {
        const identifiers = member.map((element: unknown) => {
          if (!isJsonMap(element))
            throw new DocumentFlattenerError(`Unable to find type id from: ${textForm(element)}`);
          return TypeIdPair.fromOrThrow(element).toMap();
        });
        setMember(relationships, key, { data: identifiers });
        hasRelationships = true;
        continue;
      }
      const pair = isJsonMap(member) ? TypeIdPair.from(member) : undefined;
      if (pair !== undefined) {
        setMember(relationships, key, { data: pair.toMap() });
        hasRelationships = true;
      } else {
        setMember(attributes, key, member);
      }
    }
    value.attributes = attributes;
    if (hasRelationships) value.relationships = relationships;
    return { data: value };
  }
}

/** "data", "included" and a relationship's "data" read as a list of objects (see `decode`). */
function readArray(member: unknown): JsonMap[] | undefined {
  if (member === null || member === undefined) return undefined;
  if (Array.isArray(member)) {
    for (const element of member) {
      if (!isJsonMap(element)) {
        throw new DocumentFlattenerError(`Unable to find type id from: ${textForm(element)}`);
      }
    }
    return member as JsonMap[];
  }
  return isJsonMap(member) ? [member] : undefined;
}

function resourceKey(resource: JsonMap): string {
  const type = resource.type;
  const id = resource.id;
  // The common case without allocating a pair; anything unusual takes the checked road.
  if (typeof type === 'string' && typeof id === 'string') return pairKey(type, id);
  return TypeIdPair.fromOrThrow(resource).hashKey;
}

/** Sets a member by name; a "__proto__" key from the server stays a plain key. */
function setMember(target: JsonMap, name: string, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[name] = value;
  }
}
