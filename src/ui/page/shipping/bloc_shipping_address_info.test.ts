/*
 * These tests run the address form's bloc against fake shipping and cart repositories that record
 * every request. A save first checks all fields, then posts or patches the address, and only then
 * touches cart lines, so the recorded arrays show how far it got. The cases cover the marks, the
 * phone format, creating, editing and deleting, and which cart lines are sent again afterwards. In
 * edit mode the bloc must be started first if the stored area is to count as filled in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { Area } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { ShippingAddressInfoBloc } from './bloc_shipping_address_info';

/**
 * The first id names the delivery choice and the second the place inside it. The bloc needs both
 * the drop-shipping type and a matching place record to recognise an editable address.
 */
const address = (id: string, shippingId = '88') =>
  UserShipping.fromJson({
    id,
    type: 'user-shippings',
    shippingId,
    shippingType: 'dropshippings',
    createdAt: '',
    shipping: {
      id: shippingId,
      type: 'user-addresses',
      address: '灣仔軒尼詩道 302 號',
      areaId: '41',
      recipientName: '陳小欣',
      recipientPhone: '91234567',
      backupRecipientPhone: '61234567',
    },
  });
/**
 * The district and region are nested so that the label can be built by walking up from the area.
 */
const area = Area.fromJson({
  id: '41',
  type: 'areas',
  name: '灣仔',
  district: { id: 'd2', type: 'districts', name: '灣仔區', region: { id: 'r2', type: 'regions', name: '香港島' } },
});
/**
 * The deal id is derived from the line id, 7001 giving d7001, so a request that mixed up two lines
 * would show.
 */
const line = (id: string, json: JsonMap = {}) => cartLine(id, json, { id: `d${id}` });

function open(userCart: UserCart, userShipping: UserShipping | null, others: UserCart[] = []) {
  const calls: [string, JsonMap, string?][] = [];
  const lines: JsonMap[] = [];
  const bloc = new ShippingAddressInfoBloc(
    userCart,
    userShipping,
    {
      getAreaInfo: async () => area,
      // A new address gets id 9200, which no cart line uses, so the refresh after a post finds
      // nothing more to send.
      postUserShipping: async (a: UserShippingArgs) => {
        calls.push(['post', a.toJson()]);
        return address('9200');
      },
      // The patch answers with the id it was given, so whether the line is bound depends only on
      // the id that line already uses.
      patchUserShipping: async (a: UserShippingArgs, id: string) => {
        calls.push(['patch', a.toJson(), id]);
        return address(id);
      },
      deleteUserShipping: async (id: string) => {
        calls.push(['delete', {}, id]);
        return true;
      },
    },
    {
      cartMap: new Map([userCart, ...others].map((l) => [l.id, l])),
      // The request is recorded before the fake's promise settles, so updates the bloc does not
      // wait for are already in the array when its own call resolves. The cart map is left
      // unchanged.
      update: async (a: UserCartArgs) => {
        lines.push(a.toJson());
        return userCart;
      },
    },
  );
  const successes: boolean[] = [];
  bloc.successStream.subscribe((v) => successes.push(v));
  // Fills every field with a passing value, so a test can then spoil just the one it is about.
  const fill = () => {
    bloc.setRecipientName('陳小欣');
    bloc.setRecipientPhone('91234567');
    bloc.setBackupRecipientPhone('61234567');
    bloc.setAddress('灣仔軒尼詩道 302 號');
    bloc.setArea(area, '香港島 灣仔區 灣仔');
  };
  return { bloc, calls, lines, successes, fill };
}

describe('the address form', () => {
  it('saved empty marks all five fields and sends nothing; a change clears only its own mark', async () => {
    const s = open(line('7001'), null);
    await s.bloc.updateShippingAddress();
    expect(s.bloc.marks).toEqual({
      recipientName: 'empty',
      recipientPhone: 'wrongFormat',
      backupRecipientPhone: 'wrongFormat',
      address: 'empty',
      areaId: 'empty',
    });
    expect(s.calls).toEqual([]);
    // The single digit is still invalid, yet the mark clears: setters reset a mark on any change,
    // and the format is checked again only on save.
    s.bloc.setRecipientPhone('9');
    expect(s.bloc.marks).toMatchObject({ recipientName: 'empty', recipientPhone: 'none', address: 'empty' });
    s.bloc.setArea(area, '香港島 灣仔區 灣仔');
    expect(s.bloc.marks.areaId).toBe('none');
  });

  // The rows vary the first digit and the length separately: eight digits starting with 9 or 4
  // pass, while a leading 3 or 0, seven digits, nine digits or nothing fail.
  it.each([
    ['91234567', true],
    ['41234567', true],
    ['31234567', false],
    ['01234567', false],
    ['9123456', false],
    ['912345678', false],
    ['', false],
  ])('the phone "%s" passes: %s', async (phone, passes) => {
    const s = open(line('7001'), null);
    s.fill();
    s.bloc.setRecipientPhone(phone);
    await s.bloc.updateShippingAddress();
    expect(s.bloc.marks.recipientPhone).toBe(passes ? 'none' : 'wrongFormat');
  });

  it('a name of blanks passes (nothing is trimmed); a new address is posted and bound to the line', async () => {
    const s = open(line('7001', { cartOptionsIds: [3] }), null);
    s.fill();
    // Two blanks differ from the empty string, which is all the name check compares, and they
    // reach the request unchanged.
    s.bloc.setRecipientName('  ');
    await s.bloc.updateShippingAddress();
    expect(s.calls).toEqual([
      [
        'post',
        {
          shippingType: 'dropshippings',
          recipientName: '  ',
          recipientPhone: '91234567',
          backupRecipientPhone: '61234567',
          areaId: '41',
          address: '灣仔軒尼詩道 302 號',
          type: 'user-shippings',
        },
      ],
    ]);
    expect(s.lines).toEqual([
      {
        dealId: 'd7001',
        inCart: true,
        userShippingId: '9200',
        cartOptionsIds: [3],
        userCartId: '7001',
        type: 'user-carts',
      },
    ]);
    expect(s.successes).toEqual([true]);
  });

  it('edit mode loads the area, patches the address and refreshes the other lines that use it', async () => {
    // The three lines use address 9003 as their main choice, only as their backup, and not at all;
    // the last must not be sent.
    const mine = line('7001', { userShippingId: '9003', userShipping: address('9003').toJson() });
    const backupUser = line('7002', { userShippingId: '9001', backupUserShippingId: '9003' });
    const unrelated = line('7003', { userShippingId: '9001' });
    const s = open(mine, address('9003'), [backupUser, unrelated]);
    // Without this the area id would stay empty, validation would fail and no patch would be sent.
    await s.bloc.start();
    expect(s.bloc.areaId).toBe('41');
    s.bloc.setRecipientName('陳小欣');
    s.bloc.setRecipientPhone('91234567');
    s.bloc.setBackupRecipientPhone('61234567');
    s.bloc.setAddress('灣仔軒尼詩道 303 號');
    await s.bloc.updateShippingAddress();
    expect(s.calls.map(([verb, body, id]) => [verb, body.id, body.shippingId, body.actionAt, id])).toEqual([
      ['patch', '9003', '88', undefined, '9003'],
    ]);
    // The bound line first, then every line using the address (this one again, and the backup user).
    expect(s.lines.map((l) => [l.userCartId, l.userShippingId ?? null, l.backupUserShippingId ?? null])).toEqual([
      ['7001', '9003', null],
      ['7001', null, null],
      ['7002', null, null],
    ]);
  });

  it('an edited address that is not the line’s leaves the line untouched', async () => {
    // The line uses 9001 while 9003 is edited, so the bloc reports success right after the patch
    // and skips both binding and refresh.
    const s = open(line('7001', { userShippingId: '9001' }), address('9003'));
    await s.bloc.start();
    s.fill();
    await s.bloc.updateShippingAddress();
    expect(s.calls.map(([verb]) => verb)).toEqual(['patch']);
    expect(s.lines).toEqual([]);
    expect(s.successes).toEqual([true]);
  });

  it('a delete sends the lines that used the address without shipping keys', async () => {
    const mine = line('7001', { userShippingId: '9003' });
    // This line uses another address, so it must be left out of the updates that follow the
    // delete.
    const other = line('7002', { userShippingId: '9001' });
    const s = open(mine, address('9003'), [other]);
    await s.bloc.deleteShippingAddress();
    expect(s.calls).toEqual([['delete', {}, '9003']]);
    expect(s.lines).toEqual([{ dealId: 'd7001', inCart: true, userCartId: '7001', type: 'user-carts' }]);
    expect(s.successes).toEqual([true]);
  });
});
