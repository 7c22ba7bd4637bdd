/** The compact seed the demo catalogue's groups are built from. */

export interface SeedTab {
  tab_id: number;
  tab_name: string;
  isLive?: boolean;
}
export interface SeedPage {
  page_id: number;
  page_name: string;
  tabs: SeedTab[];
}
export type SeedKind = 'soldOut' | 'addOn' | 'options' | 'food' | 'rebate' | 'video';
export interface SeedGroup {
  id: string;
  name: string;
  shortName: string;
  brand: string;
  price: number;
  standardPrice: number;
  tab: number;
  /** Sale window in hours from now. */
  startHours: number;
  endHours: number;
  qty: number;
  kinds: SeedKind[];
  /** Extra deals beyond the first: [name, price, standard price]. */
  variants?: [string, number, number][];
  /** With variants: the attribute the deals differ by, and the first deal's value (the others' is their name). */
  attributeName?: string;
  firstValue?: string;
  /** The store-credit rebate in percent, for the few groups that have one. */
  rebateValue?: number;
  /** The group is listed without a discount rate. */
  withoutDiscountRate?: boolean;
}
