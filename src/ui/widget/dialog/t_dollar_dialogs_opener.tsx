import { registerViewOpener } from '../view_openers';
import { TDollarDialog } from './dialog_t_dollar';
import { TDollarIntroDialog } from './dialog_t_dollar_intro';

/** Registers the store-credit explanation and the rebate explanation with the view openers. */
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
