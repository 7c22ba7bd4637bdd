import { lazyDialog } from '../lazy_view';
import { registerViewOpener } from '../view_openers';

const TDollarDialog = lazyDialog('store-credit dialog', () =>
  import('./dialog_t_dollar').then((module) => module.TDollarDialog),
);
const TDollarIntroDialog = lazyDialog('rebate dialog', () =>
  import('./dialog_t_dollar_intro').then((module) => module.TDollarIntroDialog),
);

/**
 * Registers the store-credit explanation and the rebate explanation with the view openers. Each dialog's
 * code loads on its first opening.
 */
export function registerTDollarDialogs(): () => void {
  const removeTDollar = registerViewOpener('tDollarDialog', ({ onClose }) => <TDollarDialog onClose={onClose} />);
  const removeIntro = registerViewOpener('tDollarIntroDialog', ({ onClose }) => (
    <TDollarIntroDialog onClose={onClose} />
  ));
  return () => {
    removeTDollar();
    removeIntro();
  };
}
