/*
 * Two bars built on the same `VerticalTicker`, which does the timing and the moving. The
 * announcement bar turns each record into a page and takes the ticker's index back through
 * `onIndexChanged` to show its counter. The live bar passes up to two lines and ignores the index;
 * the whole bar is one button that calls `onTap`.
 */
import { useState } from 'react';
import type { Announcement } from '../../../app/model/response/banner/announcement';
import type { LiveBanner } from '../../../app/model/response/banner/live_banner';
import { Color } from '../../../app/util/hex_color';
import { useNavigator } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { CardBackgroundWidget } from '../card_background_widget';
import { ImageWidget } from '../image_widget';
import { VerticalTicker } from '../vertical_ticker';
import { assetUrl } from './deal_assets';
import './widget_announcement_bar.css';

export const kAnnouncementIcon = 'assets/images/icon_announcement.png';
export const kLivePopularityImage = 'assets/images/img_live_popularity.gif';
/** The type of the account's password-security notice, which opens profile editing. */
export const kPasswordSecurityAnnouncementType = 'bar';
/**
 * Both intervals are in milliseconds and are handed to the ticker unchanged; the tests step their
 * clocks by these exact values.
 */
export const kAnnouncementIntervalMs = 5000;
export const kLiveAnnouncementIntervalMs = 3000;
export const kLiveOnAirText = '直播中';
const kAnnouncementTint = new Color(0xffe8f7fd);

export interface AnnouncementBarWidgetProps {
  /** At least one. */
  readonly announcements: readonly Announcement[];
  /** The carousel's height: 46 for one-line texts, 58 where one needs two. */
  readonly height: number;
}

/**
 * The server's announcements, one at a time, moving up every 5 seconds with a counter; the
 * password-security notice opens profile editing when tapped. It cannot be moved by hand.
 */
export function AnnouncementBarWidget({ announcements, height }: AnnouncementBarWidgetProps) {
  // Mirrors the ticker's index for the counter alone and does not steer the ticker. It can outlive
  // a longer list, so the counter limits it to the last page: index 2 with a list cut to two gives
  // min(2, 1) + 1, shown as "2/2".
  const [currentIndex, setCurrentIndex] = useState(0);
  const context = useNavigator();
  const count = announcements.length;
  // Every page gets a click handler, and the type is checked at the tap, so tapping an ordinary
  // announcement does nothing.
  const pages = announcements.map((announcement, index) => (
    <div
      key={`${announcement.id ?? ''}-${index}`}
      className="txl-announcement-bar__page"
      data-testid="announcement-page"
      onClick={() => {
        if (announcement.type === kPasswordSecurityAnnouncementType) {
          // The handler does not wait for the navigation's promise; `void` marks that as intended.
          void RoutesHelper.goProfileEdit(context, { isAutoFocusBirthday: false });
        }
      }}
    >
      <div className="txl-announcement-bar__title">{announcement.title}</div>
      <div className="txl-announcement-bar__text">{announcement.text}</div>
    </div>
  ));
  return (
    <CardBackgroundWidget color={kAnnouncementTint} shadowAlpha={0} radius={8}>
      <div className="txl-announcement-bar" role="region" aria-label="公告" data-testid="announcement-bar">
        <img className="txl-announcement-bar__icon" src={assetUrl(kAnnouncementIcon)} alt="" width={24} height={24} />
        <VerticalTicker
          className="txl-announcement-bar__carousel"
          items={pages}
          height={height}
          intervalMs={kAnnouncementIntervalMs}
          onIndexChanged={setCurrentIndex}
        />
        <div className="txl-announcement-bar__counter" data-testid="announcement-counter">
          {`${Math.min(currentIndex, count - 1) + 1}/${count}`}
        </div>
      </div>
    </CardBackgroundWidget>
  );
}

export interface LiveAnnouncementBarWidgetProps {
  readonly liveBanner: LiveBanner;
  readonly onTap: () => void;
}

/** The live stream the header picked: its name and description in turn, with "直播中" at the end. */
export function LiveAnnouncementBarWidget({ liveBanner, onTap }: LiveAnnouncementBarWidgetProps) {
  // Name first, then description, with empty texts removed so that the ticker never stops on a
  // blank line. A null description becomes an empty text and goes the same way: a banner with only
  // a name yields one item, one with both yields two.
  const lines = [
    { text: liveBanner.name, bold: true },
    { text: liveBanner.description ?? '', bold: false },
  ].filter((line) => line.text !== '');
  // An empty address leaves out the icon's wrapper too, not just the image, so no empty box
  // remains in the row.
  const icon = liveBanner.iconImageUrl;
  return (
    <button type="button" className="txl-live-bar" data-testid="live-announcement-bar" onClick={onTap}>
      <span className="txl-live-bar__left">
        {icon !== '' && (
          <span className="txl-live-bar__icon">
            <ImageWidget url={icon} width={24} height={24} fit="cover" radius={12} />
          </span>
        )}
        <VerticalTicker
          className="txl-live-bar__carousel"
          height={32}
          intervalMs={kLiveAnnouncementIntervalMs}
          items={lines.map((line, index) => (
            <span
              key={index}
              className={`txl-live-bar__line${line.bold ? ' txl-live-bar__line--bold' : ''}`}
              data-testid="live-bar-line"
            >
              {line.text}
            </span>
          ))}
        />
      </span>
      <span className="txl-live-bar__right">
        <span className="txl-live-bar__on-air">{kLiveOnAirText}</span>
        <img src={assetUrl(kLivePopularityImage)} alt="" width={12} height={12} />
      </span>
    </button>
  );
}
