import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { ShippingWidget } from '../../widget/shipping/widget_shipping';
import type { NodeItem } from './bloc_add_shipping';
import { NodeType } from './enum_shipping';
import './shipping_pages.css';

export type { NodeItem };

/** What a node's row needs to know of the page: the barred places and the order deal's current point. */
export interface NodeItemContext {
  readonly disallowedEntry: (shippingType: ShippingType, id: string) => DisallowedShipping | undefined;
  readonly currentPointId: string;
  readonly isReopenable: boolean;
  readonly isExcludeBackup: boolean;
}

export const kSelectedPickupText = '已選提貨點';

/**
 * The row of one node: a district or area by its name; a pickup point or locker as the shipping row, the
 * order deal's current pickup marked.
 */
export const NodeItemView = {
  toWidget(node: NodeItem, context: NodeItemContext) {
    switch (node.type) {
      case NodeType.district:
      case NodeType.area:
        return <span className="txl-node-name">{node.record.name}</span>;
      case NodeType.lockers:
        return (
          <ShippingWidget
            shipping={node.record}
            isSelected={false}
            isSelectedPopular={false}
            selectedText=""
            disallowedShipping={context.disallowedEntry(ShippingType.lockers, node.record.id) ?? null}
          />
        );
      case NodeType.pickups: {
        const current = node.record.id === context.currentPointId && context.currentPointId !== '';
        return (
          <ShippingWidget
            shipping={node.record}
            isSelected={current && (context.isReopenable ? context.isExcludeBackup : true)}
            isSelectedPopular={current && context.isReopenable}
            selectedText={current ? kSelectedPickupText : ''}
            disallowedShipping={context.disallowedEntry(ShippingType.pickups, node.record.id) ?? null}
          />
        );
      }
    }
  },
};
