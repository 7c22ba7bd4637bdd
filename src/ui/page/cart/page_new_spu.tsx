import { Application } from '../../../app/application';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { NewSpuArgs } from '../../navigation/route_args';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { type NewSpuShippingRepo, NewSpuBloc, type StrokeOrderSorter } from './bloc_new_spu';
import { CloseAction } from './close_action';
import { NewSpuView } from './view_new_spu';

export const kNewSpuSavedToast = '提貨點已新增至你的提貨點列表內';

export interface NewSpuPageProps extends NewSpuArgs {
  /** The shipping repository; the application's unless given. */
  readonly shippingRepo?: NewSpuShippingRepo;
  readonly channel?: () => StrokeOrderSorter;
}

/**
 * The pickup points newly opened near the shopper, in the stroke order of their names; a tap saves one to
 * the shopper's pickup points and closes the page with a toast. Saving shows no loading overlay.
 */
export function NewSpuPage({ pickupSuggestions, shippingRepo, channel }: NewSpuPageProps) {
  const state = useBaseState();
  // The page keeps no loading listener: saving shows no overlay.
  const bloc = useOwnedBloc(
    () =>
      new NewSpuBloc(
        pickupSuggestions,
        shippingRepo ?? (Application.instance.shippingRepo as NewSpuShippingRepo),
        channel,
      ),
    (b) => void b.sort(),
  );
  useBlocListener(bloc, bloc.shippingUpdatedStream, (updated) => {
    if (!updated) return;
    state.onNavigationPop();
    showToast(kNewSpuSavedToast);
  });
  const suggestions = useStream(bloc.sortedPickupStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title="你附近新設的提貨點"
            showLeading={false}
            elevation={0}
            actions={<CloseAction onClose={() => state.onNavigationPop()} />}
          />
        }
      >
        <NewSpuView suggestions={suggestions} onTap={(suggestion) => void bloc.updateShipping(suggestion)} />
      </BaseScaffold>
    </BlocProvider>
  );
}
