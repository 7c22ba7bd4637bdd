import { CustomColor } from '../../theme/theme_txl';
import { ModalRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../extension/widget_extension';
import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

// The menu being loaded or shown; a second tap gets its answer.
let opening: Promise<unknown> | null = null;

const open = (context: BuildContext) =>
  fetchViewCode('side menu', () => import('./widget_drawer_menu')).then(({ DrawerMenu }) =>
    context.push(
      new ModalRoute<void>({
        transition: 'fade',
        barrierColor: CustomColor.barrierBackground.toCss(),
        barrierDismissible: true,
        barrierLabel: '關閉選單',
        builder: () => (
          <div className="txl-drawer-menu-route">
            <DrawerMenu />
          </div>
        ),
      }),
    ),
  );

/**
 * The side menu: it slides over the screen from the left as a route, so
 * the menu's entries close it by popping and the back button and a tap beside it close it too. The menu's
 * code loads on its first opening (a fetch that fails asks for a retry); the answer comes when the menu
 * has closed. A second tap while the menu is loading or open gets the same answer and opens no
 * second menu.
 */
export const openDrawerMenu: ViewOpenerTable['drawerMenu'] = (context) => {
  opening ??= open(context).finally(() => {
    opening = null;
  });
  return opening;
};
