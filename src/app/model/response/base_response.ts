import { field, requiredText } from '../codec';

/** The two members every JSON:API resource record starts with; derived tables spread these first. */
export const baseResponseFields = {
  id: field('id', requiredText),
  type: field('type', requiredText),
};

/** Base of every record that is a JSON:API resource. */
export abstract class BaseResponse {
  declare readonly id: string;
  declare readonly type: string;
}
