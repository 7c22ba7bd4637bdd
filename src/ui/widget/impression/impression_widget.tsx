import { type ReactNode, useEffect, useRef } from 'react';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { OLogger } from '../../../app/util/o_logger';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import type { VisibilityInfo } from '../../../platform/visibility/visibility_detector';
import { useBloc } from '../../bloc/bloc_provider';
import { ImpressionWidgetManagerBloc } from './bloc_impression_widget_manager';
import './impression_widget.css';

export interface ImpressionWidgetProps {
  /** The card's impression key: the same card keeps the same key while the list is rebuilt. */
  readonly impressionKey: string;
  readonly children?: ReactNode;
  readonly impressionHit?: ImpressionHit | null;
  /** Sent once when the card has been seen ("ec:impression"). */
  readonly ecImpressionHit?: EcHit | null;
  /** Sent once when a seen card has left the screen ("ec:unimpression"). */
  readonly ecUnImpressionHit?: EcHit | null;
  readonly dataTracking?: DataTracking | null;
  /** A report it answers false for is ignored. */
  readonly visibilityFilter?: (info: VisibilityInfo) => boolean;
  readonly className?: string;
}

/** One card of an impression-tracked area: reports the card's visibility to the area's bloc. */
export function ImpressionWidget(props: ImpressionWidgetProps) {
  const bloc = useBloc(ImpressionWidgetManagerBloc);
  const detector = useVisibilityDetector();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { impressionKey } = props;

  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    return detector.observe(target, impressionKey, (info) => onVisibility(bloc, latest.current, info));
  }, [bloc, detector, impressionKey]);

  return (
    <div ref={element} className={['impression-widget', props.className].filter(Boolean).join(' ')}>
      {props.children}
    </div>
  );
}

function onVisibility(bloc: ImpressionWidgetManagerBloc, props: ImpressionWidgetProps, info: VisibilityInfo): void {
  try {
    if (props.visibilityFilter !== undefined && !props.visibilityFilter(info)) return;
    const percent = info.visibleFraction * 100;
    const key = props.impressionKey;
    const envelope = () => props.dataTracking ?? new DataTracking().build();
    if (percent === 100) {
      void bloc.addImpressionHit(envelope(), props.impressionHit ?? null, {
        ecImpressionHit: props.ecImpressionHit ?? null,
        key,
      });
      return;
    }
    void bloc.removeVisibleImpressionHit(key);
    if (percent === 0 && props.ecUnImpressionHit)
      void bloc.addECUnImpressionHit(envelope(), props.ecUnImpressionHit, key);
  } catch (error) {
    // A card that cannot build its envelope is not tracked; the list goes on.
    OLogger.widget.warning(`Failed to log data tracking: ${error instanceof Error ? error.message : String(error)}`);
  }
}
