import { DefaultPageTab } from '../model/response/tab/default_page_tab';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The page and category tab the home screen opens on. */
export class ApiProviderInitial {
  private constructor() {}

  static async getDefaultPageTab(): Promise<DefaultPageTab> {
    const response = await ApiProviderBase.get('default-page-tab', { isPublicApi: true });
    return readOne(response, DefaultPageTab.fromJsonModel);
  }
}
