/**
 * Enumerations read from and written to JSON. A member knows its wire text, its member name (records
 * travel between screens by member name too) and its log form "Type.member".
 */
export class EnumMember<N extends string = string> {
  constructor(
    readonly typeName: string,
    readonly name: N,
    readonly text: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export interface EnumerationInfo<M extends EnumMember> {
  readonly typeName: string;
  /** Members in member order. */
  readonly values: readonly M[];
  /** The member whose wire text is `text`, comparing in member order; undefined when none matches. */
  byText(text: string): M | undefined;
  /** The member called `name`; undefined when none is. */
  byName(name: string): M | undefined;
}

export type Enumeration<T extends Record<string, string>> = {
  readonly [K in keyof T & string]: EnumMember<K>;
} & EnumerationInfo<EnumMember<keyof T & string>>;

/** The member type of an enumeration made by `defineEnum`. */
export type EnumValue<E> = E extends EnumerationInfo<infer M> ? M : never;

/**
 * Declares an enumeration from its member table (member name to wire text, in member order).
 */
export function defineEnum<const T extends Record<string, string>>(typeName: string, table: T): Enumeration<T> {
  const values = Object.entries(table).map(([name, text], index) => new EnumMember(typeName, name, text, index));
  const byName = new Map(values.map((m) => [m.name, m]));
  const info: EnumerationInfo<EnumMember> = {
    typeName,
    values,
    byText: (text) => values.find((m) => m.text === text),
    byName: (name) => byName.get(name),
  };
  return Object.freeze(Object.assign(Object.create(null), Object.fromEntries(byName), info)) as Enumeration<T>;
}
