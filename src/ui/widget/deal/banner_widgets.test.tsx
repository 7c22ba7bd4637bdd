/*
 * Checks how banners are sized, drawn, tapped and tracked, and how the share button reaches its
 * sheet. The sizing rows call the pure box function with a fixed screen width; the other tests
 * render widgets and read the picture's phase or size back from the DOM. Impressions and the share
 * sheet go through a services scope and an opener registry, which the tests fill with recorders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { registerViewOpener } from '../view_openers';
import {
  BannerWidget,
  bannerBoxSize,
  kThematicBannerRatio,
  TDollarShareWidget,
  ThematicBannerWidget,
} from './banner_widgets';
import { DealViewServicesScope, type ImpressionViewProps, unwiredDealViewServices } from './deal_view_services';

describe('BannerWidget', () => {
  // On a 375 wide screen the box is 375 - 32 = 343 wide. A 686 by 200 banner has ratio 3.43, so
  // its height is 343 / 3.43 = 100. A ratio of 0 or below fails the `> 0` test and 686 / 0 is
  // Infinity, so those rows take 4.2.
  it.each<[string, number, number, boolean, { width: number; height: number }]>([
    ['compact: its own size', 150, 200, true, { width: 150, height: 200 }],
    ['normal: screen width less 32 at its ratio', 686, 200, false, { width: 343, height: 100 }],
    ['normal, ratio 0: 4.2', 0, 200, false, { width: 343, height: 343 / 4.2 }],
    ['normal, negative ratio: 4.2', -10, 200, false, { width: 343, height: 343 / 4.2 }],
    ['normal, zero height: 4.2 rather than no height', 686, 0, false, { width: 343, height: 343 / 4.2 }],
  ])('%s', (_, width, height, isMasonry, expected) => {
    const box = bannerBoxSize(width, height, isMasonry, 375);
    expect(box.width).toBeCloseTo(expected.width, 6);
    expect(box.height).toBeCloseTo(expected.height, 6);
  });

  it('is grey while loading and after a failure, and runs its tap', () => {
    const onTap = vi.fn();
    render(<BannerWidget width={686} height={200} imageUrl="https://img.example/b.png" onTap={onTap} />);
    const image = screen.getByTestId('banner-image');
    expect(image.dataset.state).toBe('loading');
    // The error event must be fired on the img while it is still there: the failed phase removes
    // it and keeps the outer span.
    fireEvent.error(image.querySelector('img')!);
    expect(image.dataset.state).toBe('failed');
    expect(image.className).toContain('--failed');
    // The tap handler sits on the outer box, so a banner whose picture failed still reacts.
    fireEvent.click(screen.getByTestId('banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports impressions under its screen, id and name, only with an impression hit', () => {
    const seen: string[] = [];
    // Records the key on every render and passes the banner through unchanged.
    const ImpressionView = ({ impressionKey, children }: ImpressionViewProps): ReactNode => {
      seen.push(impressionKey);
      return children;
    };
    const services = { ...unwiredDealViewServices, ImpressionView };
    const view = render(
      <DealViewServicesScope services={services}>
        <BannerWidget width={1} height={1} imageUrl="" />
      </DealViewServicesScope>,
    );
    expect(seen).toEqual([]);
    view.rerender(
      <DealViewServicesScope services={services}>
        <BannerWidget
          width={1}
          height={1}
          imageUrl=""
          dataTracking={{ screen: 'home' }}
          impressionHit={{ id: '7', name: '春日' }}
        />
      </DealViewServicesScope>,
    );
    // The last key is read because a component may render more than once.
    expect(seen.at(-1)).toBe('BannerImpressionContainer home 7 春日');
  });

  it('draws the themed banner as wide as the screen at 755 : 164', () => {
    render(<ThematicBannerWidget imageUrl="https://img.example/t.png" />);
    const image = screen.getByTestId('banner-image');
    // No 32 margin is taken off here: a 1024 wide screen would give a height of about 222.4.
    expect(Number.parseFloat(image.style.height)).toBeCloseTo(window.innerWidth / kThematicBannerRatio, 3);
  });
});

describe('TDollarShareWidget', () => {
  it('opens the deal share sheet for its group through the registered opener', () => {
    // Without a navigator in context the button logs a warning and opens nothing.
    const navigator = new Navigator({ initialRoute: new PageRoute({ settings: { name: '/d' }, builder: () => null }) });
    const opened: unknown[] = [];
    const unregister = registerViewOpener('dealShareSheet', (context, target) => opened.push([context, target]));
    render(
      <NavigatorContext value={navigator}>
        <TDollarShareWidget dealGroupId="1001" />
      </NavigatorContext>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(opened).toEqual([[navigator, { dealGroupId: '1001' }]]);
    unregister();
  });
});
