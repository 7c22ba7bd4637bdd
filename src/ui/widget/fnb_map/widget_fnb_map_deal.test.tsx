/*
 * Renders the food map's card and its list into a test DOM and checks what the shopper sees and
 * which callbacks run. The card cases settle when the distance tag appears and that a tap on the
 * add control stays apart from a tap on the card. The list case covers the empty state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import type { ImpressionDetectorState } from '../impression/impression_widget_manager';
import { FnBMapDealWidget } from './widget_fnb_map_deal';
import { FnBMapDealListWidget } from './widget_fnb_map_deal_list';

const group = buildDealGroup({ id: '2037', name: '灣仔手工咖啡兩杯', price: 58, standardPrice: 84 });

describe('FnBMapDealWidget', () => {
  it.each([
    ['800m', true],
    [null, false],
    ['', false],
    ['null', false],
  ])('distance %j: the tag shows %s', (distanceText, shown) => {
    render(
      <FnBMapDealWidget
        dealGroup={group}
        inCartQty={0}
        distanceText={distanceText}
        onTap={() => {}}
        onAdd={() => {}}
        onRemove={() => {}}
      />,
    );
    expect(screen.queryByText('800m') !== null).toBe(shown);
    // The last row passes the word null as a string, so a missing distance that was turned into
    // text earlier must stay off the screen too.
    expect(screen.queryByText('null')).toBeNull();
  });

  it('a tap on the card opens it; a tap on the add control only adds', () => {
    const onTap = vi.fn();
    const onAdd = vi.fn();
    render(
      <FnBMapDealWidget
        dealGroup={group}
        inCartQty={0}
        distanceText={null}
        onTap={onTap}
        onAdd={onAdd}
        onRemove={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId('add-cart'));
    // The add click comes first, while both counts are still 0: [1, 0] then proves that it did not
    // bubble up to the card's handler.
    expect([onAdd.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('灣仔手工咖啡兩杯'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FnBMapDealListWidget', () => {
  it('an empty area, or groups without deals, shows the two empty-state lines and no list', () => {
    // The empty second argument gives a group without deals, so the list has one entry in
    // dealGroups but no card to draw. The bare object cast to DataTracking is enough because the
    // empty state returns before any card is built.
    const empty = buildDealGroup({ id: '1', name: '沒有優惠' }, []);
    render(
      <FnBMapDealListWidget
        dealGroups={[empty]}
        inCartQty={() => 0}
        distanceText={() => null}
        trackingText="{}"
        dataTracking={{} as DataTracking}
        impressionKey={createRef<ImpressionDetectorState>()}
        onNearEnd={() => {}}
        onScrollTowardEnd={() => {}}
        actions={{ onTap: () => {}, onAdd: () => {}, onRemove: () => {} }}
      />,
    );
    expect(screen.getByText('呢區搵唔到食肆')).toBeTruthy();
    expect(screen.getByText('轉去其他地區試下')).toBeTruthy();
    expect(screen.queryByTestId('fnb-map-deal-list')).toBeNull();
  });
});
