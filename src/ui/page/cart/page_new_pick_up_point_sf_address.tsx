import { useEffect, useRef } from 'react';
import { Application } from '../../../app/application';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { NewPickUpPointSFAddressArgs } from '../../navigation/route_args';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { type NewPickUpPointSFAddressCartRepo, NewPickUpPointSFAddressBloc } from './bloc_new_pick_up_point_sf_address';
import { CloseAction } from './close_action';
import { NewPickUpPointSFAddressView } from './view_new_pick_up_point_sf_address';

/** The page closes this long after the chosen address is saved. */
export const kSFAddressCloseDelayMs = 100;

export interface NewPickUpPointSFAddressPageProps extends NewPickUpPointSFAddressArgs {
  /** The cart repository; the application's unless given. */
  readonly cartRepo?: NewPickUpPointSFAddressCartRepo;
}

/**
 * Searches the courier points a cold-chain deal can be sent to and writes the chosen one into the cart
 * line as its answer; the cart list learns of it through the cart repository.
 */
export function NewPickUpPointSFAddressPage({ userCart, cartRepo }: NewPickUpPointSFAddressPageProps) {
  const state = useBaseState();
  const bloc = usePageBloc(
    () =>
      new NewPickUpPointSFAddressBloc(
        userCart,
        cartRepo ?? (Application.instance.cartRepo as unknown as NewPickUpPointSFAddressCartRepo),
      ),
    (b) => b.filterByKeyword('', { milliseconds: 0 }),
  );
  const addresses = useStream(bloc.filteredSFAddressesStream, null);
  useCloseAfterSuccess(bloc, () => state.onNavigationPop());
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title="新增提貨點"
            showLeading={false}
            elevation={0}
            actions={<CloseAction onClose={() => state.onNavigationPop()} />}
          />
        }
      >
        <NewPickUpPointSFAddressView
          addresses={addresses}
          onKeywordChanged={(keyword) => bloc.filterByKeyword(keyword)}
          onKeywordSubmitted={(keyword) => bloc.filterByKeyword(keyword, { milliseconds: 0 })}
          onTap={(address) => void bloc.updateShipping(address)}
        />
      </BaseScaffold>
    </BlocProvider>
  );
}

/** Closes the page a moment after the bloc reports success; a page that goes first cancels it. */
function useCloseAfterSuccess(bloc: NewPickUpPointSFAddressBloc, close: () => void): void {
  const timer = useRef<AppTimer | null>(null);
  useBlocListener(bloc, bloc.isSuccessStream, (success) => {
    if (!success) return;
    timer.current?.cancel();
    timer.current = AppTimers.oneShot(kSFAddressCloseDelayMs, close);
  });
  useEffect(() => () => timer.current?.cancel(), []);
}
