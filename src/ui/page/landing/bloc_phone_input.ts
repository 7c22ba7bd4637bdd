import type { Observable } from 'rxjs';
import { ApiError } from '../../../app/api/api_error';
import type { User } from '../../../app/model/response/user/user';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { PhoneSyntaxError } from './enum_landing';

export interface PhoneInputBlocPorts {
  /** The accounts of a number, asked on the public host before sign-in. */
  readonly getUserByPhone: (phone: string) => Promise<User[]>;
}

/** The phone field's state with the text it carries: the server's message for `apiError`. */
export type PhoneSyntaxState = readonly [error: PhoneSyntaxError, text: string | null];

export const kPhoneLength = 8;

/**
 * The phone-number input: checks the number locally, then asks the server whether an account has it.
 * The lookup only decides the road (password sign-in or sign-up); the account it finds is not the
 * shopper's until the password is accepted, so it is neither published nor stored.
 */
export class PhoneInputBloc extends BlocBase {
  readonly #ports: PhoneInputBlocPorts;
  readonly #isRegistered = new Replaying<boolean>();
  readonly #phoneSyntaxError = new Replaying<PhoneSyntaxState>();
  /** The field's current content. */
  phone: string | null = null;

  constructor(ports: PhoneInputBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** Keeps the field's content; the page calls it on every change. */
  setPhone(phone: string): void {
    this.phone = phone;
  }

  get isRegisteredStream(): Observable<boolean> {
    return this.#isRegistered.stream;
  }
  get phoneSyntaxErrorStream(): Observable<PhoneSyntaxState> {
    return this.#phoneSyntaxError.stream;
  }

  /** Publishes the number's state; answers whether it may be looked up. Only the length is checked. */
  validatePhone(phone: string | null): boolean {
    if (phone === null || phone === '') {
      this.#phoneSyntaxError.next([PhoneSyntaxError.empty, '']);
      return false;
    }
    if (phone.length === kPhoneLength) {
      this.#phoneSyntaxError.next([PhoneSyntaxError.none, null]);
      return true;
    }
    this.#phoneSyntaxError.next([PhoneSyntaxError.wrongFormat, '']);
    return false;
  }

  async getUserByPhone(): Promise<void> {
    const phone = this.phone;
    if (!this.validatePhone(phone) || phone === null) return;
    this.isLoading(true);
    let users: User[];
    try {
      users = await this.#ports.getUserByPhone(phone);
    } catch (error) {
      this.isLoading(false);
      const text = error instanceof ApiError ? error.firstError.detail : String(error);
      this.#phoneSyntaxError.next([PhoneSyntaxError.apiError, text]);
      return;
    }
    this.isLoading(false);
    this.#isRegistered.next(users.length > 0);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#isRegistered.complete();
    this.#phoneSyntaxError.complete();
  }
}
