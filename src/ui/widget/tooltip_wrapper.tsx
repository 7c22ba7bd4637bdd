import type { Placement } from '@floating-ui/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Color } from '../../app/util/hex_color';
import { OLogger } from '../../app/util/o_logger';
import { type AppTimer, AppTimers } from '../../app/util/timers';
import { TextStyleBuilder, textStyleToCss, TxlColors } from '../theme/theme_txl';
import type { TooltipBubble as TooltipBubbleView } from './tooltip_bubble';
import './tooltip_wrapper.css';

/** How long a bubble opened with `autoClose` stays. */
export const kTooltipAutoCloseMs = 3000;
/** The fade-out; the fade-in (150 ms) is the style sheet's alone. */
export const kTooltipFadeOutMs = 75;

export type TooltipDirection = 'up' | 'down' | 'left' | 'right';

const placements: Readonly<Record<TooltipDirection, Placement>> = {
  up: 'top',
  down: 'bottom',
  left: 'left',
  right: 'right',
};

interface TooltipView {
  readonly isShowing: boolean;
  show(autoClose: boolean): void;
  hide(immediately: boolean): void;
}

let Bubble: typeof TooltipBubbleView | null = null;
let bubbleLoad: Promise<boolean> | null = null;

/** Fetches the bubble's code once; answers whether it is there (a failed fetch is tried again next time). */
function loadTooltipBubble(): Promise<boolean> {
  if (Bubble !== null) return Promise.resolve(true);
  bubbleLoad ??= import('./tooltip_bubble').then(
    (module) => {
      Bubble = module.TooltipBubble;
      return true;
    },
    (error: unknown) => {
      bubbleLoad = null;
      OLogger.widget.warning('the tooltip could not be loaded', error);
      return false;
    },
  );
  return bubbleLoad;
}

/** Opens and closes one tooltip wrapper; the bubble opens only through here. */
export class TooltipController {
  #view: TooltipView | null = null;
  /** Bumped by every show and hide, so a show that waited for the bubble's code yields to a later call. */
  #calls = 0;

  /** Whether the bubble is open (not while it fades out). */
  get isShowing(): boolean {
    return this.#view?.isShowing ?? false;
  }

  /** Opens the bubble; with `autoClose` it closes by itself after 3 seconds. Fails with no wrapper drawn. */
  async showTooltip({ autoClose = false }: { autoClose?: boolean } = {}): Promise<void> {
    const view = this.#view;
    if (view === null) throw new Error('No tooltip is drawn for this controller');
    const call = ++this.#calls;
    // The bubble's code comes with the first tooltip shown; a hint that cannot be fetched is left out.
    if (!(await loadTooltipBubble())) return;
    if (call === this.#calls && this.#view === view) view.show(autoClose);
  }

  /** Closes the bubble, fading it out unless `immediately`. Fails with no wrapper drawn. */
  hideTooltip({ immediately = false }: { immediately?: boolean } = {}): Promise<void> {
    const view = this.#view;
    if (view === null) return Promise.reject(new Error('No tooltip is drawn for this controller'));
    this.#calls++;
    view.hide(immediately);
    return Promise.resolve();
  }

  /** The wrapper's side; answers the function that lets go. */
  attach(view: TooltipView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  dispose(): void {
    this.#view?.hide(true);
    this.#view = null;
  }
}

const contentTextStyle = new TextStyleBuilder({ fontSize: 12, fontWeight: 700, color: TxlColors.white }).build();

/** The usual bubble content: one centred line of white bold text, as wide as it needs. */
export function contentWrapper(text: string): ReactNode {
  return (
    <div className="txl-tooltip__content" style={textStyleToCss(contentTextStyle)}>
      {text}
    </div>
  );
}

export interface TooltipWrapperProps {
  readonly children?: ReactNode;
  readonly text?: string;
  readonly backgroundColor: Color;
  /**
   * Set, a tap outside the bubble closes it (the hints); clear, it stays until its controller hides it
   * (an error beside a field, which must not vanish while the shopper corrects it).
   */
  readonly closeOnTapOutside?: boolean;
  readonly controller: TooltipController;
  /** Called once each time the bubble has closed. */
  readonly onDismiss?: () => void;
  /** Shown in place of the text line. */
  readonly content?: ReactNode;
  readonly preferredDirection?: TooltipDirection;
}

type Phase = 'hidden' | 'open' | 'closing';

/** A speech bubble with a tail pointing at its child, opened and closed by its controller only. */
export function TooltipWrapper({
  children,
  text = '',
  backgroundColor,
  closeOnTapOutside = false,
  controller,
  onDismiss,
  content,
  preferredDirection = 'down',
}: TooltipWrapperProps) {
  const [phase, setPhase] = useState<Phase>('hidden');
  const phaseRef = useRef<Phase>('hidden');
  const timers = useRef<{ autoClose: AppTimer | null; fadeOut: AppTimer | null }>({ autoClose: null, fadeOut: null });
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  });
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);

  useEffect(() => {
    const current = timers.current;
    const move = (next: Phase) => {
      const was = phaseRef.current;
      phaseRef.current = next;
      setPhase(next);
      if (next === 'hidden' && was !== 'hidden') onDismissRef.current?.();
    };
    const cancel = (name: 'autoClose' | 'fadeOut') => {
      current[name]?.cancel();
      current[name] = null;
    };
    const view: TooltipView = {
      get isShowing() {
        return phaseRef.current === 'open';
      },
      show(autoClose) {
        cancel('fadeOut');
        cancel('autoClose');
        move('open');
        if (autoClose) current.autoClose = AppTimers.oneShot(kTooltipAutoCloseMs, () => view.hide(false));
      },
      hide(immediately) {
        cancel('autoClose');
        if (phaseRef.current === 'hidden') return;
        if (immediately) {
          cancel('fadeOut');
          move('hidden');
          return;
        }
        if (phaseRef.current === 'closing') return;
        move('closing');
        current.fadeOut = AppTimers.oneShot(kTooltipFadeOutMs, () => {
          current.fadeOut = null;
          move('hidden');
        });
      },
    };
    const detach = controller.attach(view);
    return () => {
      cancel('autoClose');
      cancel('fadeOut');
      phaseRef.current = 'hidden';
      detach();
    };
  }, [controller]);

  return (
    <>
      <span ref={setAnchor} className="txl-tooltip-wrapper">
        {children}
      </span>
      {phase !== 'hidden' && Bubble !== null && (
        <Bubble
          anchor={anchor}
          phase={phase}
          placement={placements[preferredDirection]}
          colour={backgroundColor.toCss()}
          closeOnTapOutside={closeOnTapOutside}
          onClose={() => void controller.hideTooltip().catch(() => {})}
        >
          {content ?? contentWrapper(text)}
        </Bubble>
      )}
    </>
  );
}

/** The same bubble under the names other screens know it by. */
export { TooltipWrapper as ControlledTooltipWrapper, TooltipWrapper as JustTheTooltipWrapper };
