/*
 * Draws a seekable progress bar from a controller's published value. Pointer presses are turned
 * into a fraction of the track's width and sent to the controller as a seek; the bar keeps no
 * position of its own, so the handle moves only when the controller publishes the new position.
 * The one local state is the drag in progress, which begins on press, is required by moves and
 * releases, and ends on release or cancel.
 */
import { type PointerEvent, useRef, useState } from 'react';
import type { VideoController } from './video_controller';
import { useVideoValue } from './video_hooks';
import './video_views.css';

export interface VideoProgressColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;
}

export interface VideoProgressBarProps {
  readonly controller: VideoController;
  readonly colors: VideoProgressColors;
  readonly barHeight?: number;
  readonly handleHeight?: number;
  readonly onDragStart?: () => void;
  readonly onDragUpdate?: () => void;
  readonly onDragEnd?: () => void;
}

/**
 * The played and buffered parts of a video over its track, with a handle. Dragging moves the position
 * (the video pauses while dragged and plays on if it was playing); a tap seeks to the tapped place.
 */
export function VideoProgressBar({
  controller,
  colors,
  barHeight = 4,
  handleHeight = 6,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: VideoProgressBarProps) {
  const value = useVideoValue(controller);
  const track = useRef<HTMLDivElement>(null);
  // Null when no drag is on; `resume` remembers whether the video was playing at the press.
  const [dragging, setDragging] = useState<{ resume: boolean } | null>(null);
  const duration = value.duration;
  const fraction = duration > 0 ? Math.min(1, value.position / duration) : 0;
  // Uses the furthest loaded end and ignores gaps: ranges ending at 4000 and 7000 of 10000 give
  // 0.7. The leading 0 covers an empty list, for which `Math.max` would give -Infinity.
  const buffered = duration > 0 ? Math.min(1, Math.max(0, ...value.buffered.map((r) => r.end)) / duration) : 0;

  const seekAt = (event: PointerEvent<HTMLDivElement>): void => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || duration <= 0) return;
    // With the track at 20 and 200 wide, a pointer at 70 gives 0.25, or 2500 of 10000 ms. Clamping
    // holds a drag past either end at that end.
    const at = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    void controller.seekTo(at * duration);
  };

  return (
    <div
      ref={track}
      className="txl-video-progress"
      data-testid="video-progress"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(value.position)}
      tabIndex={-1}
      style={{ height: Math.max(barHeight, handleHeight * 2) }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        if (!value.isInitialized) return;
        // Captured so that moves and the release still arrive here once the pointer leaves the
        // thin bar; the optional call allows for environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // Taken from the value drawn before the pause below, which would otherwise hide that the
        // video was playing.
        setDragging({ resume: value.isPlaying });
        if (value.isPlaying) void controller.pause();
        onDragStart?.();
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // A mouse merely passing over the bar also sends moves; without a press they must not
        // seek.
        if (dragging === null) return;
        seekAt(event);
        onDragUpdate?.();
      }}
      onPointerUp={(event) => {
        if (dragging === null) return;
        seekAt(event);
        if (dragging.resume) void controller.play();
        setDragging(null);
        onDragEnd?.();
      }}
      onPointerCancel={() => {
        // No seek here: the position stays where the last press or move put it.
        if (dragging?.resume) void controller.play();
        setDragging(null);
        onDragEnd?.();
      }}
    >
      <div className="txl-video-progress-track" style={{ height: barHeight, background: colors.backgroundColor }}>
        <div
          className="txl-video-progress-part"
          style={{ width: `${buffered * 100}%`, background: colors.bufferedColor }}
        />
        <div
          className="txl-video-progress-part"
          style={{ width: `${fraction * 100}%`, background: colors.playedColor }}
        />
      </div>
      <div
        className="txl-video-progress-handle"
        style={{
          left: `${fraction * 100}%`,
          width: handleHeight * 2,
          height: handleHeight * 2,
          background: colors.handleColor,
        }}
      />
    </div>
  );
}
