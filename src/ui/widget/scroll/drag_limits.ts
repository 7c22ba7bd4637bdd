/** A point in the coordinates of the stack that holds a floating item. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The corners a floating item can start in. */
export enum DragPosition {
  topRight = 'topRight',
}

/**
 * Where a floating item's top-left corner may rest, in the coordinates of its stack. With
 * `snapsToSide` the item always comes to rest against the left or the right limit.
 */
export class DragLimits {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly snapsToSide: boolean;

  constructor(fields: {
    readonly minX: number;
    readonly maxX: number;
    readonly minY: number;
    readonly maxY: number;
    readonly snapsToSide?: boolean;
  }) {
    const { minX, maxX, minY, maxY } = fields;
    // Written so that a NaN bound is refused too.
    if (!(minX <= maxX)) throw new RangeError(`DragLimits: minX (${minX}) must not be greater than maxX (${maxX})`);
    if (!(minY <= maxY)) throw new RangeError(`DragLimits: minY (${minY}) must not be greater than maxY (${maxY})`);
    this.minX = minX;
    this.maxX = maxX;
    this.minY = minY;
    this.maxY = maxY;
    this.snapsToSide = fields.snapsToSide ?? true;
  }

  /** Where the item first shows: the top-right corner of the allowed area. */
  get defaultOffset(): Offset {
    return { dx: this.maxX, dy: this.minY };
  }

  /**
   * Where an item dropped with its top-left corner at `offset` comes to rest in a stack `width` wide:
   * inside the limits, and against the right limit when its left edge is right of the middle, else
   * against the left one.
   */
  adjustedOffset(offset: Offset, width: number): Offset {
    const x = clamp(offset.dx, this.minX, this.maxX);
    const y = clamp(offset.dy, this.minY, this.maxY);
    if (!this.snapsToSide) return { dx: x, dy: y };
    return { dx: x > width / 2 ? this.maxX : this.minX, dy: y };
  }
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
