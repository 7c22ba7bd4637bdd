import type { ReactNode } from 'react';
import { assetUrl } from '../../widget/deal/deal_assets';
import { SearchBarTextInputWidget } from '../../widget/search/widget_search_bar_text_input';
import './view_search_result.css';

/** The header turns white from this scroll offset on. */
export const kSearchResultHeaderWhiteOffset = 25;

export interface SearchResultViewProps {
  readonly screenWidth: number;
  readonly keyword: string;
  /** The list's scroll offset, which the header follows. */
  readonly scrollOffset: number;
  readonly isScrollToTopShown: boolean;
  /** Null until the bloc's first rows. */
  readonly list: ReactNode;
  readonly cartPanel: ReactNode;
  readonly onBack: () => void;
  readonly onSearchBarTap: () => void;
  readonly onScrollToTop: () => void;
}

/**
 * The search result page: the header with back and a read-only copy of the search bar over the top
 * picture, the result list under it, and the scroll-to-top button above the cart panel.
 */
export function SearchResultView(props: SearchResultViewProps) {
  const isWhite = props.scrollOffset >= kSearchResultHeaderWhiteOffset;
  return (
    <div className="txl-search-result-page">
      <img
        className="txl-search-result-page__background"
        src={assetUrl('assets/images/img_deallist_tab_bg.png')}
        alt=""
        style={{ height: props.screenWidth * 0.768 }}
      />
      <header
        className="txl-search-result-page__header"
        data-testid="search-result-header"
        data-white={isWhite ? 'true' : 'false'}
      >
        <button type="button" className="txl-search-result-page__back" aria-label="返回" onClick={props.onBack}>
          <img src={assetUrl('assets/images/icon_back_black.png')} alt="" width={24} height={24} />
        </button>
        <div className="txl-search-result-page__bar" style={{ width: props.screenWidth - 72 }}>
          <SearchBarTextInputWidget
            key={`SearchBarTextInputWidget_${props.keyword}`}
            isEditable={false}
            showClearButton={false}
            textCapitalization="none"
            initialText={props.keyword}
            onTap={props.onSearchBarTap}
          />
        </div>
      </header>
      <div className="txl-search-result-page__body">{props.list}</div>
      <button
        type="button"
        className="txl-search-result-page__to-top"
        aria-label="返回頂部"
        data-shown={props.isScrollToTopShown ? 'true' : 'false'}
        tabIndex={props.isScrollToTopShown ? 0 : -1}
        onClick={props.onScrollToTop}
      >
        <img src={assetUrl('assets/images/icon_scroll_to_top.png')} alt="" width={40} height={40} />
      </button>
      {props.cartPanel}
    </div>
  );
}
