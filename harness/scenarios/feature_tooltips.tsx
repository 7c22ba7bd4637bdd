/*
 * Shows three highlighted targets and a hint bubble, with buttons that start tours over them. Each
 * target is wrapped in a widget carrying a global key, a batch and an item; a tour is started by
 * naming a batch, plus a tab id where the targets belong to a tab. The spotlight host around the
 * scenario reports finished steps and ended tours, which are appended to a visible log. The keys
 * and the bubble's controller live at module level, so they outlast re-renders.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FeatureTooltipBatch, FeatureTooltipItem, FeatureTooltipTip } from '../../src/app/manager/feature_tooltip_item';
import { GlobalKey, GlobalKeyManager } from '../../src/app/manager/global_key_manager';
import { VisibilityManager } from '../../src/app/manager/visibility_manager';
import { FeatureTooltip } from '../../src/app/model/response/promotion/feature_tooltip';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Color } from '../../src/app/util/hex_color';
import { SpotlightHost, useSpotlight } from '../../src/platform/spotlight/spotlight_view';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import '../../src/ui/theme/theme.css';
import { showFeatureTooltipTour, FeatureTooltipWidget } from '../../src/ui/widget/widget_feature_tooltip';
import { TooltipController, TooltipWrapper } from '../../src/ui/widget/tooltip_wrapper';

/**
 * The same id is used to register the two keys, to label their widgets, to start the sorting tour
 * and to read the visibility. These must agree, because it is what tells this tab's targets from
 * those of another.
 */
const tabId = '5';
/**
 * Created once at module load. Keys made inside the component would be new objects on each render
 * and would no longer be the ones registered below.
 */
const sortingKey = new GlobalKey();
const cardSizeKey = new GlobalKey();
// Registers the keys under item and tab id while the module loads, so they are known before any
// widget renders or a tour can start.
GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealSorting, sortingKey, tabId);
GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealCardSize, cardSizeKey, tabId);
/**
 * This key is fetched from the manager instead of being created here, and without a tab id. The
 * membership widget and the menu tour leave the id out as well, so all three agree.
 */
const membershipKey = GlobalKeyManager.getGlobalKey(FeatureTooltipItem.membershipInfo);
/**
 * Shared by the wrapper, which receives it as a prop, and the button beside it, which calls
 * showTooltip on it. The bubble can therefore be opened without pressing the element it is
 * attached to.
 */
const hint = new TooltipController();

const chip = {
  padding: '6px 12px',
  border: '1px solid #d0d0d0',
  borderRadius: 16,
  background: 'white',
  fontSize: 14,
} as const;

/**
 * A deal-list toolbar 360 wide with the sorting and card-size chips, a member card lower down, and a
 * stepper with a red hint bubble. Buttons start the tours, take the sorting chip away and drive the
 * bubble; the log lists the steps completed and the tours ended.
 */
function Scenario() {
  // The assertion relies on Scenario being rendered inside a SpotlightHost, as Log does; elsewhere
  // there would be no spotlight to hand to the tours.
  const spotlight = useSpotlight()!;
  // Goes from true to false only, as no button sets it back. Once false, the sorting chip and its
  // tooltip widget are unmounted while the key stays registered, so the sorting tour can be tried
  // with one of its two targets gone.
  const [showSorting, setShowSorting] = useState(true);
  // A snapshot taken when the read button is pressed. Scrolling or removing the chip afterwards
  // leaves the old text in place until the next press.
  const [visibility, setVisibility] = useState('');
  // Counts calls of the bubble's onDismiss. Since closeOnTapOutside is set, a tap elsewhere on the
  // page is one way to bring one about.
  const [dismissed, setDismissed] = useState(0);
  return (
    <div style={{ width: 360, minHeight: '100vh', boxSizing: 'border-box', background: '#f4f4f4' }}>
      <div style={{ display: 'flex', gap: 8, padding: 12, background: 'white' }}>
        {showSorting && (
          <FeatureTooltipWidget
            globalKey={sortingKey}
            batch={FeatureTooltipBatch.searchAndSort}
            item={FeatureTooltipItem.dealSorting}
            id={tabId}
            radius={16}
            padding={4}
            tooltipOffset={0}
          >
            <button type="button" style={chip}>
              推薦排序
            </button>
          </FeatureTooltipWidget>
        )}
        <div style={{ flex: 1 }} />
        <FeatureTooltipWidget
          globalKey={cardSizeKey}
          batch={FeatureTooltipBatch.searchAndSort}
          item={FeatureTooltipItem.dealCardSize}
          id={tabId}
          radius={16}
          padding={4}
        >
          <button type="button" style={chip}>
            大圖示
          </button>
        </FeatureTooltipWidget>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
        <button
          type="button"
          onClick={() =>
            showFeatureTooltipTour(spotlight, new FeatureTooltip(FeatureTooltipBatch.searchAndSort, tabId))
          }
        >
          排序導覽
        </button>
        <button
          type="button"
          onClick={() => showFeatureTooltipTour(spotlight, new FeatureTooltip(FeatureTooltipBatch.menu))}
        >
          會員導覽
        </button>
        <button type="button" onClick={() => setShowSorting(false)}>
          移除排序
        </button>
        <button
          type="button"
          onClick={() =>
            setVisibility(String(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting, { subKey: tabId })))
          }
        >
          讀取可見度
        </button>
        <output data-testid="visibility">{visibility}</output>
      </div>
      <div style={{ padding: '120px 12px 24px' }}>
        <FeatureTooltipWidget
          globalKey={membershipKey}
          batch={FeatureTooltipBatch.menu}
          item={FeatureTooltipItem.membershipInfo}
          tip={FeatureTooltipTip.newFeature}
          radius={40}
          padding={12}
          tooltipOffset={16}
        >
          <div style={{ height: 64, borderRadius: 40, background: '#312e2a', color: 'white', padding: '0 24px' }}>
            <p style={{ margin: 0, lineHeight: '64px' }}>黃金會員</p>
          </div>
        </FeatureTooltipWidget>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '80px 12px 12px 132px', alignItems: 'center' }}>
        <TooltipWrapper
          text="貨物體積或重量已超過自助櫃上限"
          backgroundColor={new Color(0xffe11717)}
          controller={hint}
          preferredDirection="up"
          closeOnTapOutside
          onDismiss={() => setDismissed((n) => n + 1)}
        >
          <button type="button" style={chip}>
            數量 +
          </button>
        </TooltipWrapper>
        <button type="button" onClick={() => void hint.showTooltip()}>
          顯示提示
        </button>
        <output data-testid="dismissed">{dismissed}</output>
      </div>
    </div>
  );
}

/**
 * Holds the host and the log together, so that the callbacks can write to state outside the
 * scenario. Lines are added with the updater form, so a step's completion and the tour's end
 * arriving in the same batch are both kept: a step with index 0 followed by the end reads "完成 0,
 * 結束".
 */
function Log() {
  const [lines, setLines] = useState<string[]>([]);
  return (
    <SpotlightHost
      onComplete={(index) => setLines((all) => [...all, `完成 ${index}`])}
      onFinish={() => setLines((all) => [...all, '結束'])}
    >
      <Scenario />
      <p data-testid="tour-log">{lines.join(', ')}</p>
    </SpotlightHost>
  );
}

/**
 * The preferences are initialised before rendering, with empty in-memory fakes, so nothing
 * remembered from an earlier page load can affect which tooltips are shown.
 */
export async function mount(root: HTMLElement): Promise<void> {
  await AppPreferences.init(new FakePreferencesBackend({}), new FakeSecretStore());
  createRoot(root).render(
    <StrictMode>
      <Log />
    </StrictMode>,
  );
}
