/** A plain two-field value, for the few operations that answer two things at once. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}
