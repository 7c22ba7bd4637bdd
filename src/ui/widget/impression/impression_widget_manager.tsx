import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { BlocProvider } from '../../bloc/bloc_provider';
import { ImpressionWidgetManagerBloc } from './bloc_impression_widget_manager';

/** The default dwell times: longer for the sideways-scrolling boards. */
export const kImpressionDwellMs = 200;
export const kImpressionLongDwellMs = 400;

/** What the owning page reaches through the detector key. */
export interface ImpressionDetectorState {
  clearAllImpressionList(options?: { fireECUnImpressionLog?: boolean }): Promise<void>;
}

export interface ImpressionWidgetManagerProps {
  /** The scrolling area. */
  readonly children?: ReactNode;
  /** Through which the page clears the area's records. */
  readonly detectorKey?: Ref<ImpressionDetectorState>;
  /** The dwell time in milliseconds. */
  readonly duration?: number;
  /** Picks the long default dwell when no duration is given. */
  readonly isLongDwell?: boolean;
}

/** Wraps a scrolling area whose cards report when they have been seen. */
export function ImpressionWidgetManager({
  children,
  detectorKey,
  duration,
  isLongDwell = false,
}: ImpressionWidgetManagerProps) {
  const dwell = duration ?? (isLongDwell ? kImpressionLongDwellMs : kImpressionDwellMs);
  return (
    <ImpressionDetector detectorKey={detectorKey} duration={dwell}>
      {children}
    </ImpressionDetector>
  );
}

function ImpressionDetector({
  children,
  detectorKey,
  duration,
}: {
  children?: ReactNode;
  detectorKey?: Ref<ImpressionDetectorState>;
  duration: number;
}) {
  const ref = useRef<ImpressionWidgetManagerBloc | null>(null);
  // The dwell time is fixed when the bloc is made; the bloc lives as long as this view.
  if (ref.current === null) ref.current = new ImpressionWidgetManagerBloc(duration);
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  useImperativeHandle(
    detectorKey,
    () => ({ clearAllImpressionList: (options) => bloc.clearAllImpressionList(options) }),
    [bloc],
  );
  return <BlocProvider bloc={bloc}>{children}</BlocProvider>;
}
