import { Application } from '../../../app/application';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { NotFoundView } from './view_not_found';

/** The page of a link whose deal can no longer be shown, and of every route that cannot be opened. */
export function NotFoundPage() {
  const state = useBaseState();
  return (
    <BaseScaffold state={state}>
      <NotFoundView onBackToShopping={() => void Application.instance.router.pop()} />
    </BaseScaffold>
  );
}
