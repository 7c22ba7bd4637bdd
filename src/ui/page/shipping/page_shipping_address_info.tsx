/*
 * Renders the form for a delivery address and passes its input to a bloc, which holds the values
 * and does the saving and deleting. Text fields start from the address the bloc holds and report
 * changes through its setters, while error marks and the area label come back on streams. The area
 * is picked on the add-shipping page, whose result is awaited and put into the bloc. Deleting is
 * offered in edit mode only and asks for confirmation first. A success from the bloc closes the
 * route.
 */
import { Application } from '../../../app/application';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { Area } from '../../../app/model/response/shipping/shipping';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import type { ShippingAddressInfoArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BottomButton } from '../../widget/bottom_button';
import { closeOwnRoute } from '../../widget/bottomsheet/close_own_route';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { FilteringTextInputFormatter } from '../../widget/text_input/text_editing_value';
import { TextInputWidget } from '../../widget/text_input_widget';
import { CloseAction } from '../cart/close_action';
import {
  type ShippingAddressCartRepo,
  ShippingAddressInfoBloc,
  type ShippingAddressShippingRepo,
  type ShippingAddressSyntaxError,
} from './bloc_shipping_address_info';
import './shipping_pages.css';

export const kAddressNotice =
  '切勿填寫提貨點或順豐自助櫃為收件地址。\n如送貨地點沒有升降機或須經樓梯送貨，商家或向你收取額外送貨費用。';
export const kDeleteAddressQuestion = '確定刪除此送貨地址？';
/**
 * Shared by both phone fields and created once, so every render passes the same array.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

export interface ShippingAddressInfoPageProps extends ShippingAddressInfoArgs {
  /** The repositories; the application's unless given. */
  readonly shippingRepo?: ShippingAddressShippingRepo;
  readonly cartRepo?: ShippingAddressCartRepo;
}

/** "/shippingAddressInfo": a delivery address entered or edited for a cart line, saved and bound to it. */
export function ShippingAddressInfoPage({
  userCart,
  userShipping,
  shippingRepo,
  cartRepo,
}: ShippingAddressInfoPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  // The bloc gets both the cart line and the address to edit, since saving can concern the two of
  // them. It is started by the second callback, apart from its construction.
  const bloc = usePageBloc(
    () =>
      new ShippingAddressInfoBloc(
        userCart,
        userShipping,
        shippingRepo ?? (Application.instance.shippingRepo as unknown as ShippingAddressShippingRepo),
        cartRepo ?? (Application.instance.cartRepo as unknown as ShippingAddressCartRepo),
      ),
    (b) => void b.start(),
  );
  // Closing hangs on this stream alone; the save and delete handlers below do not close the page
  // themselves. A `false` keeps the form open with what was typed.
  useBlocListener(bloc, bloc.successStream, (success) => {
    if (success) closeOwnRoute(navigator, route);
  });
  const label = useStream(bloc.areaLabelStream, '');
  // These are five hook calls inside an object literal. React needs them to run in the same order
  // on every render, so none may become conditional or move into a callback. Each mark starts as
  // 'none', so no field shows an error before the bloc reports one.
  const marks = {
    recipientName: useStream(bloc.recipientNameSyntaxErrorStream, 'none'),
    recipientPhone: useStream(bloc.recipientPhoneSyntaxErrorStream, 'none'),
    backupRecipientPhone: useStream(bloc.backupRecipientPhoneSyntaxErrorStream, 'none'),
    address: useStream(bloc.addressSyntaxErrorStream, 'none'),
    areaId: useStream(bloc.areaIdSyntaxErrorStream, 'none'),
  };
  // Any mark other than 'none' gives the same text, so the kind of error is not told apart on
  // screen. For example, 'none' with '電話格式錯誤' yields `undefined` and the field shows no error.
  const error = (mark: ShippingAddressSyntaxError, text: string) => (mark === 'none' ? undefined : text);
  // May be absent, hence the optional access below. It only supplies the fields' initial texts;
  // later edits travel through the setters.
  const place = bloc.dropShipping;
  // Opens the area picker and waits for it to close. Leaving the picker without a choice gives no
  // array, so the area set earlier stays. The label is cast without a check of its own: it relies
  // on the picker returning the area first and its label second.
  const chooseArea = async () => {
    const result = await RoutesHelper.goAddShipping(navigator, ShippingType.dropShippings, { userCart });
    if (Array.isArray(result) && result[0] instanceof Area) bloc.setArea(result[0], result[1] as string);
  };
  // Only opens the question; nothing is deleted until the confirming button is pressed. The other
  // button just dismisses the dialog.
  const askDelete = () =>
    void showAlertDialog(
      kDeleteAddressQuestion,
      navigator,
      <DialogTextButton
        text="確定"
        onPressed={() => {
          // Dismissal is requested before the deletion starts, so the question does not wait on
          // the request. Neither promise is awaited here.
          void dismissAlertDialog();
          void bloc.deleteShippingAddress();
        }}
      />,
      { negativeButton: <DialogTextButton text="返回" onPressed={() => void dismissAlertDialog()} /> },
    );
  // The phone fields combine the digit filter with a limit of eight characters, so 61234567 just
  // fits. The area is a button, not an input, and shows its error through a CSS class because it
  // has no error text. The save button is not tied to the marks: it can be pressed while errors
  // are showing, and the bloc decides what happens.
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title={bloc.isEditMode ? '修改送貨地址' : '新增送貨地址'}
            showLeading={false}
            elevation={0}
            actions={<CloseAction onClose={() => state.onNavigationPop()} />}
          />
        }
      >
        <div className="txl-address-form">
          <div className="txl-address-form__body">
            <h2 className="txl-address-form__section">聯絡人資料</h2>
            <TextInputWidget
              labelText="收貨人姓名"
              maxLines={1}
              initialText={place?.recipientName ?? undefined}
              errorText={error(marks.recipientName, '收貨人姓名')}
              onChanged={(t) => bloc.setRecipientName(t)}
            />
            <TextInputWidget
              labelText="收貨人手提電話"
              maxLines={1}
              maxLength={8}
              keyboardType="number"
              inputFormatters={digitsOnly}
              initialText={place?.recipientPhone}
              errorText={error(marks.recipientPhone, '電話格式錯誤')}
              onChanged={(t) => bloc.setRecipientPhone(t)}
            />
            <TextInputWidget
              labelText="後備聯絡人電話"
              maxLines={1}
              maxLength={8}
              keyboardType="number"
              inputFormatters={digitsOnly}
              initialText={place?.backupRecipientPhone}
              errorText={error(marks.backupRecipientPhone, '電話格式錯誤')}
              onChanged={(t) => bloc.setBackupRecipientPhone(t)}
            />
            <h2 className="txl-address-form__section">送貨地址</h2>
            <button
              type="button"
              className={`txl-address-form__area${marks.areaId === 'none' ? '' : ' txl-address-form__area--error'}`}
              onClick={() => void chooseArea()}
            >
              <span className="txl-address-form__area-label">選擇地區</span>
              <span className="txl-address-form__area-value">{label}</span>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 6l6 6-6 6" />
              </svg>
            </button>
            <TextInputWidget
              labelText="填寫地址"
              maxLines={1}
              initialText={place?.address ?? undefined}
              errorText={error(marks.address, '填寫地址')}
              onChanged={(t) => bloc.setAddress(t)}
            />
            <p className="txl-address-form__notice">{kAddressNotice}</p>
            {bloc.isEditMode ? (
              <button type="button" className="txl-address-form__delete" onClick={askDelete}>
                刪除地址
              </button>
            ) : (
              <div className="txl-address-form__gap" />
            )}
          </div>
          <BottomButton text="儲存" onPressed={() => void bloc.updateShippingAddress()} />
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
