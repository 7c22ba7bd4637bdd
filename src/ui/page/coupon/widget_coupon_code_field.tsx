import { TextInputWidget } from '../../widget/text_input_widget';
import type { TextEditingController } from '../../widget/text_input/text_editing_controller';
import { TextEditingValue, type TextInputFormatter } from '../../widget/text_input/text_editing_value';
import { useBloc } from '../../bloc/bloc_provider';
import { useStream } from '../../bloc/use_stream';
import { CouponBloc } from './bloc_coupon';

export const kCouponCodeLabel = '輸入優惠代碼';

/** Coupon codes are capitals: what is typed is shown and sent upper-cased, the caret kept in place. */
const upperCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) =>
    new TextEditingValue(next.text.toUpperCase(), next.selectionStart, next.selectionEnd),
};

export interface CouponCodeFieldProps {
  /** The action shown at the field's end while it holds text (" 使用優惠", " 加入優惠"). */
  readonly actionText: string;
  /** The code was added: the field has been cleared and left. */
  readonly onSaved: () => void;
}

/** The code field of the coupon pages, in capitals, with the server's refusal in place of its label. */
export function CouponCodeField({ actionText, onSaved }: CouponCodeFieldProps) {
  const bloc = useBloc(CouponBloc);
  const errorText = useStream(bloc.inputCodeErrorTextStream, null);
  const save = async (controller: TextEditingController) => {
    if (!(await bloc.saveCoupon())) return;
    controller.clear();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onSaved();
  };
  return (
    <TextInputWidget
      labelText={kCouponCodeLabel}
      errorText={errorText ?? undefined}
      textCapitalization="characters"
      inputFormatters={[upperCase]}
      onChanged={(text) => bloc.setCouponCode(text)}
      suffixBuilder={(controller) => (
        <button type="button" className="txl-coupon-page__action" onClick={() => void save(controller)}>
          {actionText}
        </button>
      )}
    />
  );
}
