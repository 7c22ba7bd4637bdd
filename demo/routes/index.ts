import type { DemoRouteModule } from '../server/demo_types';
import { routesAccount } from './routes_account';
import { routesAnalytics } from './routes_analytics';
import { routesBasics } from './routes_basics';
import { routesCatalogue } from './routes_catalogue';
import { routesChecking } from './routes_checking';
import { routesCommerce } from './routes_commerce';
import { routesContent } from './routes_content';
import { routesDealOptions } from './routes_deal_options';
import { routesHttp } from './routes_http';
import { routesOrders } from './routes_orders';
import { routesPaymentCrypto } from './routes_payment_crypto';
import { routesPaymentProviders } from './routes_payment_providers';
import { routesPhotos } from './routes_photos';
import { routesQueue } from './routes_queue';
import { routesVideos } from './routes_videos';
import { routesWalletApps } from './routes_wallet_apps';
import { routesWebSite } from './routes_web_site';

/** Every feature's routes; each module owns its own paths. */
export const routeModules: DemoRouteModule[] = [
  routesBasics,
  routesPhotos,
  routesAnalytics,
  routesHttp,
  routesPaymentCrypto,
  routesChecking,
  routesCommerce,
  routesOrders,
  routesAccount,
  routesCatalogue,
  routesContent,
  routesQueue,
  routesVideos,
  routesDealOptions,
  routesWebSite,
  routesPaymentProviders,
  routesWalletApps,
];
