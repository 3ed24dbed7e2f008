/*
 * Shows the arguments of an RF care session as labelled rows and closes both device connections
 * when it unmounts. The props are read for display alone, so null is accepted for each of them but
 * the page kind. Leaving the page is what ends the BLE and MQTT connections; nothing here opens
 * them.
 */
import { useEffect } from 'react';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { RfNursingConfigWrapperBean } from './rf_nursing_config_wrapper_bean';
import { formatStageTime } from './rf_nursing_time_text';

export interface RfNursingStandInProps {
  which: 'nine' | 'three';
  /**
   * Null is shown as a dash for the version and the record number, and as 0 stages.
   */
  nursingConfig: RfNursingConfigWrapperBean | null;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: string | null;
}

/**
 * Checks the class, not the shape: a plain object with the same fields, such as one parsed from
 * JSON, is refused, because it would lack the class's methods.
 */
export const isRfNursingConfig = (v: unknown): v is RfNursingConfigWrapperBean =>
  v instanceof RfNursingConfigWrapperBean;

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '12px 0',
        borderBottom: '1px solid #f0f0f0',
      }}
    >
      <span style={{ color: '#999' }}>{label}</span>
      <span data-testid={testId} style={{ color: '#333', fontWeight: 500 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Holds the place of the nine-gear and three-gear care pages until they are built: it shows what
 * the entry chain handed over, and on leaving releases the device and the broker connection, as
 * a care page does when it closes.
 */
export default function RfNursingStandInPage({
  which,
  nursingConfig,
  nursingType,
  planNo,
  part,
}: RfNursingStandInProps) {
  // The empty dependency list ties the cleanup to unmounting. With a prop listed there, a change
  // of that prop would cut the connections while the page is still open.
  useEffect(
    () => () => {
      // A cleanup function can't wait for a promise, so the BLE disconnect is started and left to
      // run while the MQTT one follows at once.
      void BleHelper.singleton.disconnect();
      MqttTool.getInstance().disconnect();
    },
    [],
  );
  const stages = nursingConfig?.stageList ?? [];
  return (
    <PageWrap
      title={which === 'nine' ? '射频护理' : '射频护理（三档）'}
      child={
        <div
          style={{ padding: '8px 20px 24px', fontSize: 14 }}
          data-testid="rf-nursing-stand-in"
          data-which={which}
        >
          <Row
            label="护理类型"
            value={nursingType ? `${nursingType.name} ${nursingType.label}` : '—'}
            testId="arg-nursingType"
          />
          <Row label="计划编号" value={planNo ?? '—'} testId="arg-planNo" />
          <Row label="护理部位" value={part ?? '—'} testId="arg-part" />
          <Row label="仪器版本" value={nursingConfig?.instFuncVer ?? '—'} testId="arg-instFuncVer" />
          <Row label="护理记录" value={nursingConfig?.recordNo ?? '—'} testId="arg-recordNo" />
          <Row label="阶段数" value={String(stages.length)} testId="arg-stages" />
          {stages.map((s, i) => (
            <Row
              key={i}
              label={`阶段 ${i + 1}`}
              value={`${s.stageDTO.skincareTemplate ?? '—'} · ${s.stageDTO.skincarePartName ?? s.stageDTO.skincarePart ?? '—'} · ${formatStageTime(s.getVideoInfo().duration)}`}
              testId={`arg-stage-${i}`}
            />
          ))}
          <p style={{ color: '#999', fontSize: 12, marginTop: 20, lineHeight: '18px' }}>
            护理页面即将上线，返回即断开仪器连接。
          </p>
        </div>
      }
    />
  );
}
