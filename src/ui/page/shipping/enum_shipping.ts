/** The kinds of node of the add-shipping tree: a district, or one of its children. */
export const NodeType = {
  district: 'district',
  area: 'area',
  pickups: 'pickups',
  lockers: 'lockers',
} as const;
export type NodeType = (typeof NodeType)[keyof typeof NodeType];
