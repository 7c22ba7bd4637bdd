/*
 * Lists a region's districts as rows that unfold to show their children. Each district's children
 * are turned into nodes pairing a type with a record; `NodeItemView` draws a node by that type,
 * and a tap passes the same node to the bloc. The bloc is looked up once per list and also serves
 * as the context for drawing, so the list must sit under the page's `BlocProvider`.
 */
import { useState } from 'react';
import {
  type District,
  DistrictLocker,
  DistrictPickup,
  type Region,
} from '../../../app/model/response/shipping/shipping';
import { useBloc } from '../../bloc/bloc_provider';
import { AddShippingBloc, type NodeItem } from './bloc_add_shipping';
import { NodeType } from './enum_shipping';
import { NodeItemView } from './node_item';
import './shipping_pages.css';

/** A district's children: its pickup points, its lockers, or else its areas. */
function childrenOf(district: District): NodeItem[] {
  // The two special kinds are tested first; whatever matches neither is listed by its areas. The
  // type set here must fit the record, as both drawing and selection go by it.
  if (district instanceof DistrictPickup) return district.pickups.map((record) => ({ type: NodeType.pickups, record }));
  if (district instanceof DistrictLocker) return district.lockers.map((record) => ({ type: NodeType.lockers, record }));
  return district.area.map((record) => ({ type: NodeType.area, record }));
}

/** The districts of one region as an expandable list, all collapsed at first; a child row is chosen by a tap. */
export function DistrictListWidget({ region }: { readonly region: Region }) {
  const bloc = useBloc(AddShippingBloc);
  return (
    <ul className="txl-district-list" aria-label={region.name}>
      {region.district.map((district) => (
        <DistrictRow key={district.id} district={district} bloc={bloc} />
      ))}
    </ul>
  );
}

function DistrictRow({ district, bloc }: { readonly district: District; readonly bloc: AddShippingBloc }) {
  // Held per row, so several districts can be open together and opening one does not close
  // another.
  const [open, setOpen] = useState(false);
  const children = childrenOf(district);
  const node: NodeItem = { type: NodeType.district, record: district };
  const label = NodeItemView.toWidget(node, bloc);
  // A district without children is a plain `div`, so there is nothing to press. Child rows exist
  // only while the district is open, and their keys join type and id, as in `pickups-12`.
  return (
    <li className="txl-district">
      {children.length === 0 ? (
        <div className="txl-district__row">{label}</div>
      ) : (
        <button type="button" className="txl-district__row" aria-expanded={open} onClick={() => setOpen(!open)}>
          {label}
          <svg className="txl-district__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d={open ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'} />
          </svg>
        </button>
      )}
      {open && (
        <ul className="txl-district__children">
          {children.map((child) => (
            <li key={`${child.type}-${child.record.id}`}>
              <button
                type="button"
                className="txl-district__child"
                onClick={() => void bloc.handleNodeItemSelected(child)}
              >
                {NodeItemView.toWidget(child, bloc)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
