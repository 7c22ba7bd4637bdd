import type { TextMessageToken } from '../response/user/text_message_token';
import { custom } from '../codec';

/** The verified SMS ticket inside a request record, written whole by its own writer. */
export const smsTicket = custom<TextMessageToken>(
  () => {
    throw new Error('request records are written only');
  },
  (token) => token.toJson(),
);
