import type { Observable } from 'rxjs';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { ServerStringReferral } from '../../../app/model/response/server_string/server_string_referral';
import type { User } from '../../../app/model/response/user/user';
import { type Color, HexColor } from '../../../app/util/hex_color';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

export const kReferralScreen = 'referral overview';
/** Yellow, behind the header, the app bar and the invite button unless the server says otherwise. */
export const kReferralBackground = HexColor.fromHex('FEDD00');
/** Dark grey, the texts on that background unless the server says otherwise. */
export const kReferralTextColor = HexColor.fromHex('3D3935');

export interface ReferralBlocPorts {
  readonly stringDisplaysRepo: { getReferral(): ServerStringReferral };
  readonly userRepo: { readonly currentUser: User | null; getReferralDetails(): Promise<User> };
  readonly tracking: { addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void };
}

/** The referral page's bloc: the texts held already, then the shopper's referral totals. */
export class ReferralBloc extends BlocBase {
  readonly #ports: ReferralBlocPorts;
  readonly #user = new Replaying<User>();
  readonly #strings = new Replaying<ServerStringReferral>();

  constructor(ports: ReferralBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** The shopper with the referral totals; no value until the details arrive. */
  get userStream(): Observable<User> {
    return this.#user.stream;
  }

  get serverStringReferralStream(): Observable<ServerStringReferral> {
    return this.#strings.stream;
  }

  /** The signed-in user, or none. */
  get user(): User | null {
    return this.#ports.userRepo.currentUser;
  }

  get phone(): string {
    return this.user?.phone ?? '';
  }

  /** Publishes the texts, then loads the details; a failure goes to the error subject (the page closes). */
  async init(): Promise<void> {
    this.#strings.next(this.#ports.stringDisplaysRepo.getReferral());
    try {
      const user = await this.#ports.userRepo.getReferralDetails();
      if (!this.#user.isClosed) this.#user.next(user);
    } catch (error) {
      this.setError(error);
    }
  }

  logPageLoadHit(): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'referral' }), { screen: kReferralScreen });
  }

  override async dispose(): Promise<void> {
    this.#user.complete();
    this.#strings.complete();
    await super.dispose();
  }
}

/**
 * The page's two colours. Only six or eight hexadecimal digits count as a colour: anything else the server
 * sends gives the fallback, so no server text ever reaches a style.
 */
export function referralColors(strings: Pick<ServerStringReferral, 'backgroundColor' | 'textColor'> | null): {
  background: Color;
  text: Color;
} {
  return {
    background: HexColor.fromHexOr(strings?.backgroundColor, kReferralBackground),
    text: HexColor.fromHexOr(strings?.textColor, kReferralTextColor),
  };
}

/** The three reward numbers (coupons, total reward, friends invited), padded to two digits; "00" without. */
export function referralAwardCells(user: User | null | undefined): [string, string, string] {
  const meta = user?.referralAward?.meta;
  const cell = (value: number | undefined) => String(value ?? 0).padStart(2, '0');
  return [cell(meta?.couponCount), cell(meta?.rewardTotal), cell(meta?.invitedCount)];
}
