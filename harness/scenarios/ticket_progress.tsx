/*
 * Static samples of the progress bar, badges, ticket and divider are drawn on contrasting
 * backgrounds, with fixed values in place of loaded data. The only state is a tap counter, raised
 * by the button inside the ticket and printed below it, which shows whether the ticket lets clicks
 * reach its content.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Color } from '../../src/app/util/hex_color';
import '../../src/ui/theme/theme.css';
import { CustomLinearGradientProgressBar } from '../../src/ui/widget/gradient_progress_bar';
import { RoundedDotWidget } from '../../src/ui/widget/rounded_dot_widget';
import { TicketDivider } from '../../src/ui/widget/ticket/ticket_divider';
import { TicketWidget } from '../../src/ui/widget/ticket/ticket_widget';

/**
 * The progress bar, the count badges and a coupon-like ticket on a coloured page 360 wide. The ticket's
 * left content has a button that counts its taps.
 */
function Scenario() {
  const [taps, setTaps] = useState(0);
  // The 1000 beside the progress bar is plain text and is not passed to the bar, which receives
  // only the value 64. The badges share a minimum width and a height of 20 but hold one, two and
  // three characters, so any widening comes from the text. "99+" is passed as finished text; no
  // capping happens here.
  return (
    <div
      style={{ width: 360, minHeight: '100vh', background: 'rgb(20, 120, 110)', padding: 16, boxSizing: 'border-box' }}
    >
      <div data-testid="progress-box" style={{ background: 'white', padding: 8 }}>
        <CustomLinearGradientProgressBar value={64} />
        <span>/ 1000 會籍積分</span>
      </div>
      <div style={{ display: 'flex', gap: 8, margin: '12px 0' }}>
        <RoundedDotWidget
          text="8"
          minWidth={20}
          height={20}
          backgroundColor={new Color(0xff3d3935)}
          textColor={new Color(0xffffcf02)}
        />
        <RoundedDotWidget
          text="18"
          minWidth={20}
          height={20}
          backgroundColor={new Color(0xffff0266)}
          textColor={new Color(0xffffffff)}
        />
        <RoundedDotWidget
          text="99+"
          minWidth={20}
          height={20}
          backgroundColor={new Color(0xffff0266)}
          textColor={new Color(0xffffffff)}
        />
      </div>
      <TicketWidget
        leftContent={
          <div style={{ padding: 12 }}>
            <strong>$50 優惠券</strong>
            <button type="button" onClick={() => setTaps((n) => n + 1)}>
              使用
            </button>
          </div>
        }
        rightContent={<div style={{ padding: 12 }}>滿$300</div>}
      />
      <p data-testid="taps">{taps}</p>
      <div style={{ background: '#00a3e0', padding: '8px 0' }}>
        <TicketDivider />
      </div>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <Scenario />
    </StrictMode>,
  );
}
