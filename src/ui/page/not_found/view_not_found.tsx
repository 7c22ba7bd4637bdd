import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { Color } from '../../../app/util/hex_color';
import './view_not_found.css';

const transparent = new Color(0x00000000);
const errorImage = `${import.meta.env.BASE_URL}assets/images/error_404.png`;

export interface NotFoundViewProps {
  /** The bottom bar's action: back to the page that opened the broken link. */
  readonly onBackToShopping: () => void;
}

/** Tells the shopper that the deal behind a link can no longer be shown, with a way back. */
export function NotFoundView({ onBackToShopping }: NotFoundViewProps) {
  return (
    <div className="txl-not-found" data-testid="not-found-page">
      <div className="txl-not-found__background" />
      <div className="txl-not-found__app-bar">
        <OrvelAppBar elevation={0} backgroundColor={transparent} />
      </div>
      <div className="txl-not-found__body">
        <div className="txl-not-found__centre">
          <img className="txl-not-found__image" src={errorImage} width={348} height={258} alt="" />
          <h1 className="txl-not-found__title">找不到相關貨品</h1>
          <p className="txl-not-found__message">由於團購已結束／貨品售罄／連結不正確，導致未能獲取相關貨品訊息。</p>
        </div>
        <button type="button" className="txl-not-found__back" onClick={onBackToShopping}>
          返回購物
        </button>
      </div>
    </div>
  );
}
