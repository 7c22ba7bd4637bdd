import { lazyDialog } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

const TDollarDialog = lazyDialog('store-credit dialog', () =>
  import('./dialog_t_dollar').then((module) => module.TDollarDialog),
);
const TDollarIntroDialog = lazyDialog('rebate dialog', () =>
  import('./dialog_t_dollar_intro').then((module) => module.TDollarIntroDialog),
);

/** The store-credit explanation and the rebate explanation. Each dialog's code loads on its first opening. */
export const tDollarDialogOpeners: Pick<ViewOpenerTable, 'tDollarDialog' | 'tDollarIntroDialog'> = {
  tDollarDialog: ({ onClose }) => <TDollarDialog onClose={onClose} />,
  tDollarIntroDialog: ({ onClose }) => <TDollarIntroDialog onClose={onClose} />,
};
