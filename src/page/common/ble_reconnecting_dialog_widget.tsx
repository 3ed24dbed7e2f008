/*
 * Shows that the device is being reconnected, with two looping animations and a hint on how long
 * it may take. It holds no state and does no reconnecting: the caller decides when it appears and
 * what `onPause` does.
 */
import { ZefButton } from '../../component/button/zef_button';
import { LottieView } from './lottie_view';
import './ble_reconnecting_dialog_widget.css';

/** The waiting sheet of a care session whose device dropped: its one button pauses the care. */
export function BleReconnectingDialogWidget({ onPause }: { onPause: () => void }) {
  // Each animation's speed is scaled to its `loopMs`, so the small spinner turns three times (3 ×
  // 1300 ms) during one 3900 ms loop of the large one.
  return (
    <div className="ble-reconnecting" data-testid="ble-reconnecting">
      <div className="ble-reconnecting-head">
        <span>蓝牙连接断开，重新连接中</span>
        <LottieView path="lib/asset/lottie/loading.json" width={16} height={16} loopMs={1300} />
      </div>
      <LottieView path="lib/asset/lottie/common_ble_connecting.json" width={170} height={250} loopMs={3900} />
      <div className="ble-reconnecting-warn">
        <img src="lib/asset/image/icon_warn.png" width={16} height={16} alt="" />
        <span>重连过程预计需要1-3分钟，建议重启仪器，更快完成蓝牙连接</span>
      </div>
      <ZefButton width={225} height={44} text="暂停护理" primaryStyle={false} onTap={onPause} />
    </div>
  );
}
