import { AppEnv } from '../app/config/app_env';

/** The environment the utilities' tests read: a web site apart from every outside address they use. */
export function testAppEnv(): AppEnv {
  return new AppEnv({
    publicApiUrl: 'https://public.tessaly.test',
    apiUrl: 'https://api.tessaly.test',
    albApiUrl: 'https://alb.tessaly.test',
    referer: 'https://www.tessaly.test',
    analyticsUrl: 'https://stats.tessaly.test/analytics',
    mpayMerchantPayUrl: 'https://pay.tessaly.test/MPayMobi/MerchantPay.jsp',
    waitingRoomApiUrl: 'https://queue.tessaly.test',
    checkingUrl: 'https://check.tessaly.test/checking',
    displayName: '泰莎里',
    whatsappHost: 'https://chat.example',
    developmentReferer: 'https://dev.tessaly.test',
    mapSearchUrl: 'https://maps.example/maps/search/',
    sfAppHost: 'https://courier.example',
  });
}
