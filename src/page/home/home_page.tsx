import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../common/common';
import { LogUtils } from '../../common/log_utils';
import { bus, AppEvents } from '../../event/event_bus';
import { ZefHomePage } from '../zef/zef_page';
import { UserHomePage } from './user_home_page';
import { PlanHomePage } from '../plan/plan_home/plan_home_page';
import { SkinHomePage } from '../skin/home/skin_home_page';
import { LottieIcon } from './lottie_icon';
import './home_page.css';

/** One item of the bottom bar. */
export interface BottomBarItemModel {
  readonly lottie: string;
  readonly label: string;
  readonly index: number;
}

export const BOTTOM_BAR_ITEMS: readonly BottomBarItemModel[] = [
  { lottie: 'lib/asset/lottie/main_home_menu_device.json', label: 'ZEF', index: 0 },
  { lottie: 'lib/asset/lottie/main_home_menu_plan.json', label: '护理', index: 1 },
  { lottie: 'lib/asset/lottie/main_home_menu_skin.json', label: '肤质', index: 2 },
  { lottie: 'lib/asset/lottie/main_home_menu_mine.json', label: '我的', index: 3 },
];

/** The event a tab's page hears when its tab becomes current again. */
const SHOW_EVENT: Readonly<Record<number, string>> = {
  0: AppEvents.INSTR_HOME_SHOW,
  1: AppEvents.PLAN_HOME_SHOW,
  2: AppEvents.SKIN_HOME_SHOW,
};

function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <ZefHomePage />;
    case 1:
      return <PlanHomePage />;
    case 2:
      return <SkinHomePage />;
    default:
      return <UserHomePage />;
  }
}

function BottomBarItem({
  model,
  selected,
  onTap,
}: {
  model: BottomBarItemModel;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  // every item plays once when it is created; a tap plays it again
  const [playKey, setPlayKey] = useState(0);
  return (
    <button
      type="button"
      className={`bottom-bar-item${selected ? ' selected' : ''}`}
      role="tab"
      aria-selected={selected}
      aria-label={model.label}
      onClick={() => {
        setPlayKey((k) => k + 1);
        onTap(model.index);
      }}
    >
      <LottieIcon path={model.lottie} size={44} playing={selected} playKey={playKey} />
      {selected ? (
        <img className="bottom-bar-line" src="lib/asset/image/icon_tabbar_bottom_line.png" alt="" />
      ) : (
        <span className="bottom-bar-label">{model.label}</span>
      )}
    </button>
  );
}

/**
 * The signed-in user's home: four tab pages, each made the first time its tab is shown and kept
 * alive from then on, and a floating bottom bar of four animated items. It cannot be swiped.
 */
export function HomeNavigationBarPage() {
  const [selected, setSelected] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pushed = useRef(false);

  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    Common.submitPushClientId().catch((e: unknown) => LogUtils.warn(`submitPushClientId: ${String(e)}`));
  }, []);

  const onTap = (index: number) => {
    if (index === selected) return;
    // only a page that exists already hears that it is shown again
    const event = SHOW_EVENT[index];
    if (event) bus.emit(event);
    setSelected(index);
    if (!made.has(index)) setMade(new Set([...made, index]));
  };

  return (
    <div className="home-shell" data-testid="home-shell">
      {BOTTOM_BAR_ITEMS.map((m) =>
        made.has(m.index) ? (
          <div
            key={m.index}
            className="home-shell-tab"
            data-testid={`home-tab-${m.index}`}
            hidden={m.index !== selected}
          >
            {tabPage(m.index)}
          </div>
        ) : null,
      )}
      <nav className="bottom-bar" role="tablist" aria-label="底部导航">
        {BOTTOM_BAR_ITEMS.map((m) => (
          <BottomBarItem key={m.index} model={m} selected={m.index === selected} onTap={onTap} />
        ))}
      </nav>
    </div>
  );
}

export default HomeNavigationBarPage;
