/*
 * Posts the feedback args as JSON and returns the ApiResponse as it is, with no model built from
 * the reply.
 */
import type { RatingReviewArgs } from '../model/request/rating_review_args';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** The in-app feedback. */
export class ApiProviderRatingReview {
  private constructor() {}

  static async postRatingView(args: RatingReviewArgs): Promise<ApiResponse> {
    return ApiProviderBase.post('rating-review', { params: args.toJson() });
  }
}
