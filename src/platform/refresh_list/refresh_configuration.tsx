import { createContext, type ReactNode, use, useMemo } from 'react';
import { classicFooter } from './classic_footer';
import type { RefreshFooter } from './refresh_footer';

/** The settings every refresh list below a `RefreshConfiguration` shares. */
export interface RefreshSettings {
  /** How far the header travels for each pixel the finger moves. */
  readonly dragSpeedRatio: number;
  /** The footer of lists that do not bring their own. */
  readonly footer: RefreshFooter;
  /**
   * Whether the footer sits right after short content; when false a list that does not fill its view
   * keeps the footer just below the view's bottom edge, so that only a pull-up brings it in.
   */
  readonly footerFollowsWhenNotFull: boolean;
  /** How far (in header travel) a pull-down must go before a release refreshes. */
  readonly headerTriggerDistance: number;
  /** How far (in content travel past the end) a pull-up must go before a release loads. */
  readonly footerTriggerDistance: number;
}

/** The app's settings: the header follows the finger at 0.91, the classic footer, kept out of short lists. */
export const kAppRefreshSettings: RefreshSettings = {
  dragSpeedRatio: 0.91,
  footer: classicFooter({ height: 60, completeDurationMs: 300 }),
  footerFollowsWhenNotFull: false,
  headerTriggerDistance: 80,
  footerTriggerDistance: 40,
};

const RefreshSettingsContext = createContext<RefreshSettings | null>(null);

/** The settings in scope; the app's own outside any configuration. */
export function useRefreshSettings(): RefreshSettings {
  return use(RefreshSettingsContext) ?? kAppRefreshSettings;
}

export type RefreshConfigurationProps = Partial<RefreshSettings> & { readonly children?: ReactNode };

/** Gives the refresh lists below it their shared settings; whatever is not given keeps the app's value. */
export function RefreshConfiguration({ children, ...given }: RefreshConfigurationProps) {
  const { dragSpeedRatio, footer, footerFollowsWhenNotFull, headerTriggerDistance, footerTriggerDistance } = given;
  const settings = useMemo<RefreshSettings>(
    () => ({
      dragSpeedRatio: dragSpeedRatio ?? kAppRefreshSettings.dragSpeedRatio,
      footer: footer ?? kAppRefreshSettings.footer,
      footerFollowsWhenNotFull: footerFollowsWhenNotFull ?? kAppRefreshSettings.footerFollowsWhenNotFull,
      headerTriggerDistance: headerTriggerDistance ?? kAppRefreshSettings.headerTriggerDistance,
      footerTriggerDistance: footerTriggerDistance ?? kAppRefreshSettings.footerTriggerDistance,
    }),
    [dragSpeedRatio, footer, footerFollowsWhenNotFull, headerTriggerDistance, footerTriggerDistance],
  );
  return <RefreshSettingsContext value={settings}>{children}</RefreshSettingsContext>;
}
