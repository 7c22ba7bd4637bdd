import { useAppLocalizations } from '../../../l10n/app_localizations';
import { assetUrl } from '../../widget/deal/deal_assets';
import './view_landing.css';

export const kSplashAsset = 'assets/images/splash_screen.png';
export const kSplashLoadingAsset = 'assets/images/img_loading.gif';

/** What the splash draws behind its loading picture. */
export type SplashBackground =
  { readonly kind: 'none' } | { readonly kind: 'asset' } | { readonly kind: 'network'; readonly image: string };

/** The splash body: its background filling the screen and the loading picture over it. */
export function SplashView({ background }: { readonly background: SplashBackground }) {
  const texts = useAppLocalizations();
  return (
    <div className="txl-splash" data-testid="splash">
      {background.kind === 'asset' && (
        <img className="txl-splash__background" src={assetUrl(kSplashAsset)} alt="" data-testid="splash-background" />
      )}
      {background.kind === 'network' && background.image !== '' && (
        <img className="txl-splash__background" src={background.image} alt="" data-testid="splash-background" />
      )}
      <img
        className="txl-splash__loading"
        src={assetUrl(kSplashLoadingAsset)}
        width={52}
        height={52}
        alt={texts.splashLoading}
        role="progressbar"
      />
    </div>
  );
}
