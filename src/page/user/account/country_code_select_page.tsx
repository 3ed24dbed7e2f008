/*
 * Draws the region list with its search field and the index bar, over one controller. A touch on
 * the bar becomes a section index, which `jump` uses both for the letter bubble and to scroll the
 * list. The index is the position in `c.shown`, so bar, bubble and section elements agree only
 * while all three follow that same array.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { SearchBar } from 'antd-mobile';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { HOT_LETTER } from './country_code_data';
import { CountryCodeSelectController } from './country_code_select_controller';
import './country_code_select.css';

/**
 * Height of one index letter in pixels. `pick` divides by it, so the drawn cells must be equally
 * high or the finger and the chosen letter drift apart.
 */
const CELL = 18;

/** One region: the Chinese name on the left, the code on the right. */
export function AzListItemView({
  name,
  code,
  onTap,
}: {
  name: string;
  code: string;
  onTap: (code: string) => void;
}) {
  return (
    <div className="az-item" role="button" tabIndex={0} data-code={code} onClick={() => onTap(code)}>
      <span>{name}</span>
      <span>{code}</span>
    </div>
  );
}

/** The letter bubble beside the index bar. */
export function AzListCursor({ letter, top }: { letter: string; top: number }) {
  // `top` is the centre of the chosen letter, measured from the top of the bar; the bubble starts
  // 40 px above it, so 95 gives 55.
  return (
    <div className="az-cursor" style={{ top: top - 40 }} data-testid="az-cursor">
      <span>{letter}</span>
      <svg className="az-cursor-arrow" width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
        <path d="M0 3 L16 15 L0 27 Z" fill="rgba(0,0,0,0.54)" />
      </svg>
    </div>
  );
}

/** The column of letters along the right edge; touch and drag select a letter. */
export function AzListIndexBar({
  letters,
  onSelect,
  onEnd,
}: {
  letters: readonly string[];
  onSelect: (index: number, offset: { x: number; y: number }) => void;
  onEnd: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const pick = (e: ReactPointerEvent) => {
    const col = column.current?.getBoundingClientRect();
    const bar = box.current?.getBoundingClientRect();
    if (!col || !bar) return;
    // With the column's top at 200 and the finger at 245, 45 / 18 is 2.5 and the index is 2.
    const i = Math.floor((e.clientY - col.top) / CELL);
    // Above or below the letters the last choice stays, bubble included, until the finger lifts.
    if (i < 0 || i >= letters.length) return;
    setSelected(i);
    // Gives the letter's centre relative to the bar, not the finger's position, so the bubble
    // moves in steps. Index 2 in a column 50 px below the bar's top gives y = 50 + 36 + 9 = 95.
    onSelect(i, { x: col.left - bar.left, y: col.top - bar.top + i * CELL + CELL / 2 });
  };
  const end = () => {
    setSelected(null);
    onEnd();
  };
  return (
    <div
      ref={box}
      className="az-index-bar"
      data-testid="az-index-bar"
      onPointerDown={(e) => {
        // Capture keeps the move and up events coming when the finger slides off the bar; without
        // it the bubble could stay open. The optional call lets `pick` run where the method does
        // not exist.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => {
        // A mouse that only hovers has no button down and must not select.
        if (e.buttons !== 0) pick(e);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div ref={column} className="az-index-column">
        {letters.map((l, i) => (
          <div key={`${l}${i}`} className={`az-index-cell${selected === i ? ' az-index-cell-selected' : ''}`}>
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}

/** "选择国家和地区": the region list by pinyin initial, hot regions first, search and index bar. */
export function CountryCodeSelectPageWidget() {
  const [c] = useState(() => new CountryCodeSelectController());
  useSyncExternalStore(c.subscribe, () => c.version);
  // Section elements by their index in `c.shown`, the same index the bar reports.
  const sections = useRef(new Map<number, HTMLElement>());
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void c.generateContactData();
    return () => c.dispose();
  }, [c]);

  const jump = (index: number, offset: { x: number; y: number }) => {
    c.showCursor({ letter: c.symbols[index] ?? '', position: offset });
    const el = sections.current.get(index);
    // `offsetTop` counts from the nearest positioned ancestor, so it is a valid scroll position
    // only if that ancestor starts where the list's content does.
    if (el && list.current) list.current.scrollTop = el.offsetTop;
  };

  return (
    <PageWrap
      title="选择国家和地区"
      child={
        <div className="country-page" data-testid="country-page">
          <div className="country-search">
            <SearchBar
              placeholder="搜索"
              value={c.query}
              onChange={(v) => c.search(v)}
              style={{ '--border-radius': '0', '--background': '#ffffff' }}
            />
          </div>
          <div className="country-area">
            <div ref={list} className="country-list">
              {c.shown.map((section, i) =>
                section.items.length === 0 ? null : (
                  <section
                    key={`${section.letter}${i}`}
                    data-letter={section.letter}
                    // the section, not its header: a pinned header's offset is where it is stuck
                    ref={(el) => {
                      // React passes null when a section goes away. Deleting the entry keeps
                      // `jump` from using a removed element after a search has shortened the list,
                      // say from five sections to one.
                      if (el) sections.current.set(i, el);
                      else sections.current.delete(i);
                    }}
                  >
                    <div className="az-header">
                      {section.letter === HOT_LETTER ? '热门国家和地区' : section.letter}
                    </div>
                    {section.items.map((item, j) => (
                      <AzListItemView
                        key={`${item.code ?? ''}${j}`}
                        name={item.cnName ?? ''}
                        code={item.code ?? ''}
                        onTap={(code) => c.choose(code)}
                      />
                    ))}
                  </section>
                ),
              )}
            </div>
            {c.cursor ? <AzListCursor letter={c.cursor.letter} top={c.cursor.position.y} /> : null}
            <AzListIndexBar letters={c.symbols} onSelect={jump} onEnd={() => c.showCursor(null)} />
          </div>
        </div>
      }
    />
  );
}

export default CountryCodeSelectPageWidget;
