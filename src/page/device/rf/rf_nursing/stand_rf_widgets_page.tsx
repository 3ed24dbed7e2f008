/*
 * Shows the temperature, gear, time and end-button widgets on one page, fed by local state instead
 * of a care session. Control comes in two ways: taps on the page change React state through the
 * widgets' callbacks, and functions on globalThis reach the widgets' own state through keys. The
 * chosen gear and the number of completed long presses are written out as text with test ids, so a
 * browser test can read what the callbacks reported.
 */
import { useState } from 'react';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { GlobalKey } from '../../../../component/global_key';
import { RfNursingTemperatureWidget } from './rf_nursing_temperature_widget';
import { RfNursingNineGearWidget } from './rf_nursing_nine_gear_widget';
import { RfNursingThreeGearWidget } from './rf_nursing_three_gear_widget';
import { RfNursingProgressBtnWidget } from '../../care_widgets/rf_nursing_progress_btn_widget';
import { RfNursingTimeControl, type RfNursingTimeControlState } from './rf_nursing_time_control';
import type { RfNursingGearSliderState } from '../../care_widgets/rf_nursing_gear_slider_controller';

// A page of the local stand's build only: the care pages' parts side by side, so that a person at
// the stand (and the browser tests) can see and try them before a session page holds them.

const nineKey = new GlobalKey<RfNursingGearSliderState>();
/**
 * The keys live outside the component because the global functions below are created once, when
 * the module loads, and must find the same widgets that the page later renders. Each gear slider
 * needs its own key, or the two setters could not tell them apart.
 */
const threeKey = new GlobalKey<RfNursingGearSliderState>();
const timeKey = new GlobalKey<RfNursingTimeControlState>();

// Installed when the module loads, before the page has rendered. Each function looks up
// currentState at the time of the call, so a call made while no widget is attached to the key does
// nothing and returns undefined, and a later call finds the widget that is mounted by then.
Object.assign(globalThis, {
  __vexelRfWidgets: {
    setNineGear: (g: number) => nineKey.currentState?.setGear(g),
    setThreeGear: (g: number) => threeKey.currentState?.setGear(g),
    setTime: (t: string) => timeKey.currentState?.setTime(t),
  },
});

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section
      style={{
        background: '#fff',
        borderRadius: 12,
        padding: '14px 16px 18px',
        margin: '0 16px 12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.04)',
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, color: '#333', marginBottom: 12 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The starting temperature of 46 is one of the three button values (0, 46, 70), so that button is
 * highlighted from the first render; the title, the widget and the highlight all follow the same
 * state.
 */
export default function StandRfWidgetsPage() {
  const [temperature, setTemperature] = useState(46);
  // Both sliders write here, and the latest choice replaces the one before. The prefix 九档 or 三档
  // tells which slider it came from, as gear 2 exists on both. The dash stands until a slider
  // first reports a choice, so the initial gears 3 and 1 are not written here by the page itself.
  const [selected, setSelected] = useState<string>('—');
  // Goes up by one at each successful long press. The update is a function of the previous count,
  // so presses reported before the next render are still all counted.
  const [ended, setEnded] = useState(0);
  return (
    <PageWrap
      title="射频护理部件"
      decoration={0xfff7f8fa}
      child={
        <div style={{ paddingTop: 12, paddingBottom: 24 }}>
          <Card title={`真皮层温度 ${temperature}°C`}>
            <RfNursingTemperatureWidget displayTemperature={temperature} />
            <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
              {[0, 46, 70].map((t) => (
                <button
                  key={t}
                  type="button"
                  data-testid={`set-temperature-${t}`}
                  onClick={() => setTemperature(t)}
                  style={{
                    flex: 1,
                    height: 30,
                    borderRadius: 15,
                    border: '1px solid #1584D1',
                    background: temperature === t ? '#1584D1' : '#fff',
                    color: temperature === t ? '#fff' : '#1584D1',
                    fontSize: 13,
                  }}
                >
                  {t}°C
                </button>
              ))}
            </div>
          </Card>
          <Card title="档位（九档）">
            <RfNursingNineGearWidget
              initialGear={3}
              stateKey={nineKey}
              onGearSelected={(g) => setSelected(`九档 ${g}`)}
            />
          </Card>
          <Card title="档位（三档）">
            <RfNursingThreeGearWidget
              initialGear={1}
              stateKey={threeKey}
              onGearSelected={(g) => setSelected(`三档 ${g}`)}
            />
          </Card>
          <div style={{ textAlign: 'center', color: '#999', fontSize: 12, marginBottom: 12 }}>
            选择档位：<span data-testid="gear-selected">{selected}</span>
            {'　'}结束次数：<span data-testid="end-count">{ended}</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <RfNursingTimeControl stateKey={timeKey} />
            <RfNursingProgressBtnWidget onLongPressSuccess={() => setEnded((n) => n + 1)} />
          </div>
        </div>
      }
    />
  );
}
