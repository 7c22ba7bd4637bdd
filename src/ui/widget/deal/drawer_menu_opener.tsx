import { CustomColor } from '../../theme/theme_txl';
import { ModalRoute } from '../../../platform/navigator/route';
import { registerViewOpener } from '../view_openers';
import { DrawerMenu } from './widget_drawer_menu';

/**
 * Registers the side menu with the view openers: it slides over the screen from the left as a route, so
 * the menu's entries close it by popping and the back button and a tap beside it close it too.
 */
export function registerDrawerMenu(): () => void {
  return registerViewOpener('drawerMenu', (context) =>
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
}
