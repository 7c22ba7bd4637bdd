import { LiveRoomToken } from '../model/response/banner/live_room_token';
import { readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Entry to a live room. */
export class ApiProviderLiveStream {
  private constructor() {}

  /** The room tokens of a live activity (secrets: never logged). */
  static async getLiveRoomToken(activityId: string): Promise<LiveRoomToken[]> {
    const response = await ApiProviderBase.get('live-stream', { queryParams: { 'filter[activity_id]': activityId } });
    return readList(response, LiveRoomToken.fromJsonModel);
  }
}
