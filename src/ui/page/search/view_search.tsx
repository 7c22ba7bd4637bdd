/*
 * Draws the search page from its props alone: it keeps no state and reports each tap or edit
 * through a callback. The keyword decides whether the suggestions show, the hot-search block is
 * drawn as handed in, and the top deals need both a selected slot and a non-empty slot list. The
 * two refs belong to the parent, which uses them to focus the field and to measure how much of the
 * bar is visible.
 */
import type { ReactNode, Ref } from 'react';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { assetUrl } from '../../widget/deal/deal_assets';
import { SearchBarTextInputWidget } from '../../widget/search/widget_search_bar_text_input';
import { edgeInsets } from '../../theme/theme_txl';
import { TabBarItemStyle, TabContainerWidget } from '../../widget/tab/tab_container_widget';
import { TopDealBoardWidget } from '../../widget/top_deal/widget_top_deal_board';
import './view_search.css';

/** At most this many suggestions show above the row that opens every result. */
export const kShownSuggestionCount = 5;
/** The top-deal block's tab row and board. */
export const kTopDealContainerHeight = 197;
/**
 * Given to the board as its width in percent, not in pixels.
 */
export const kSearchTopDealBoardWidthPercent = 70;

/** The rank of a top-deal tab: the position, from 1, of the first slot of its type and id. */
export function topDealSlotRank(slots: readonly PromotionSlot[], selected: PromotionSlot): number {
  // Slots are matched by value, so the selected one need not be the same object, and two slots
  // sharing an id but not a type stay apart. With slots A, B and C, selecting B gives index 1 and
  // rank 2; a slot that is not in the list gives -1 + 1 = 0.
  return slots.findIndex((slot) => slot.type === selected.type && slot.id === selected.id) + 1;
}

export interface SearchViewProps {
  /**
   * Scales the top picture, whose height is 0.768 of it: a width of 375 gives 288.
   */
  readonly screenWidth: number;
  /**
   * Seeds the text field, whereas keyword is the current text and controls the suggestion block.
   */
  readonly initialKeyword: string;
  readonly keyword: string;
  /** Null until the repository's first list. */
  readonly suggestions: readonly DealGroup[] | null;
  /** The hot-search block, or null while there is none. */
  readonly hotSearch: ReactNode;
  readonly promotionSlots: readonly PromotionSlot[];
  /**
   * Null hides the whole top-deal block, even when there are slots.
   */
  readonly selectedSlot: PromotionSlot | null;
  readonly dataTracking: DataTracking;
  /**
   * Attached to the text field so that the parent can focus and blur it.
   */
  readonly inputRef: Ref<HTMLInputElement>;
  /**
   * Attached to the whole bar, back button included, so that is the area whose visibility the
   * parent measures.
   */
  readonly barRef: Ref<HTMLDivElement>;
  readonly onBack: () => void;
  readonly onChange: (text: string) => void;
  /**
   * Receives the field's text on a keyboard submit; onSearch receives it from the search icon.
   */
  readonly onSubmit: (text: string) => void;
  readonly onSearch: (text: string) => void;
  /**
   * The position counts from 1, so the first suggestion reports 1 and the last one shown at most
   * 5.
   */
  readonly onSuggestionTap: (dealGroup: DealGroup, position: number) => void;
  /**
   * Carries no text; the parent supplies the keyword to search for.
   */
  readonly onSearchAll: () => void;
  readonly onTabTap: (slot: PromotionSlot) => void;
}

/** The search page: the field under the top picture, then the suggestions, hot searches and top deals. */
export function SearchView({
  screenWidth,
  initialKeyword,
  keyword,
  suggestions,
  hotSearch,
  promotionSlots,
  selectedSlot,
  dataTracking,
  inputRef,
  barRef,
  onBack,
  onChange,
  onSubmit,
  onSearch,
  onSuggestionTap,
  onSearchAll,
  onTabTap,
}: SearchViewProps) {
  // A non-empty keyword opens the suggestion section at once: with null or no suggestions it holds
  // just the all-results row, and with eight it holds the first five and that row. The top-deal
  // tabs are drawn for a selected slot of any type, but the board under them needs the type
  // "TopList"; other types leave the content empty. The board is keyed by slot id, so choosing a
  // tab with another id mounts a fresh board instead of reusing the previous one's state.
  return (
    <div className="txl-search-page">
      <img
        className="txl-search-page__background"
        src={assetUrl('assets/images/img_deallist_tab_bg.png')}
        alt=""
        style={{ height: screenWidth * 0.768 }}
      />
      <div ref={barRef} className="txl-search-page__bar" data-testid="search-bar">
        <button type="button" className="txl-search-page__back" aria-label="返回" onClick={onBack}>
          <img src={assetUrl('assets/images/icon_back_black.png')} alt="" width={24} height={24} />
        </button>
        <div className="txl-search-page__field">
          <SearchBarTextInputWidget
            isEditable
            showClearButton
            textCapitalization="characters"
            initialText={initialKeyword}
            inputRef={inputRef}
            onChange={onChange}
            onSubmit={onSubmit}
            onSearch={onSearch}
          />
        </div>
      </div>
      <div className="txl-search-page__card">
        {keyword !== '' && (
          <section className="txl-search-page__section" aria-label="建議結果">
            <h2 className="txl-search-page__heading">建議結果</h2>
            <ul className="txl-search-page__suggestions">
              {(suggestions ?? []).slice(0, kShownSuggestionCount).map((group, index) => (
                <li key={group.id}>
                  <button
                    type="button"
                    className="txl-search-page__suggestion"
                    onClick={() => onSuggestionTap(group, index + 1)}
                  >
                    <img src={assetUrl('assets/images/icon_suggested_search.png')} alt="" width={20} height={20} />
                    <span className="txl-search-page__suggestion-text">{group.name}</span>
                  </button>
                </li>
              ))}
              <li>
                <button type="button" className="txl-search-page__suggestion" onClick={onSearchAll}>
                  <img src={assetUrl('assets/images/icon_suggested_search.png')} alt="" width={20} height={20} />
                  <span className="txl-search-page__suggestion-text txl-search-page__suggestion-text--all">
                    <span className="txl-search-page__keyword">{keyword}</span> 所有相關結果
                  </span>
                </button>
              </li>
            </ul>
          </section>
        )}
        {hotSearch !== null && (
          <section className="txl-search-page__section" aria-label="熱門搜尋">
            <h2 className="txl-search-page__heading txl-search-page__heading--hot">熱門搜尋</h2>
            {hotSearch}
          </section>
        )}
        {selectedSlot !== null && promotionSlots.length > 0 && (
          <section className="txl-search-page__section" aria-label="龍虎榜">
            <h2 className="txl-search-page__heading txl-search-page__heading--top">龍虎榜</h2>
            <TabContainerWidget<PromotionSlot>
              keyPrefix="topDealListContainerWidget"
              style={TabBarItemStyle.underlinedIndicator}
              items={promotionSlots}
              selectedItem={selectedSlot}
              dataTracking={dataTracking}
              height={kTopDealContainerHeight}
              onTap={(slot) => onTabTap(slot)}
              content={
                selectedSlot.type === 'TopList' ? (
                  <TopDealBoardWidget
                    key={selectedSlot.id}
                    promotionSlot={selectedSlot}
                    dataTracking={dataTracking}
                    slotPosition={topDealSlotRank(promotionSlots, selectedSlot)}
                    widthPercent={kSearchTopDealBoardWidthPercent}
                    margin={edgeInsets({ top: 12 })}
                  />
                ) : null
              }
            />
          </section>
        )}
      </div>
    </div>
  );
}
