import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { ABTest } from '../../../app/model/response/server_string/ab_test';
import { useOptionalBloc } from '../../bloc/bloc_provider';
import { ImpressionWidgetManagerBloc } from '../impression/bloc_impression_widget_manager';
import { ImpressionWidget } from '../impression/impression_widget';
import type { DealTimeOutSink, DealViewServices, ImpressionViewProps } from './deal_view_services_types';

/** What the deal views' services read of the application. */
export interface DealViewServicesSources {
  readonly rules: DealRulesContext;
  readonly abTest: { readonly abTest: ABTest | null };
  readonly dealTimeOut: DealTimeOutSink;
}

/**
 * A deal view's impression: recorded by the impression area around it; a view shown outside any area
 * (a single card on a sheet) records nothing.
 */
function AppImpressionView({ impressionKey, impressionHit, dataTracking, children }: ImpressionViewProps) {
  const area = useOptionalBloc(ImpressionWidgetManagerBloc);
  if (area === null) return children;
  return (
    <ImpressionWidget
      impressionKey={impressionKey}
      impressionHit={impressionHit instanceof ImpressionHit ? impressionHit : null}
      dataTracking={dataTracking instanceof DataTracking ? dataTracking : null}
    >
      {children}
    </ImpressionWidget>
  );
}

/** The app's services for the deal views: the repositories' rules, A/B groups and time-outs, and impressions. */
export function appDealViewServices(sources: DealViewServicesSources): DealViewServices {
  return {
    rules: sources.rules,
    abTest: sources.abTest,
    dealTimeOut: sources.dealTimeOut,
    ImpressionView: AppImpressionView,
  };
}
