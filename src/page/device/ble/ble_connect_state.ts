/**
 * The connect page's states and what each shows. 0: waiting for the start timer; 1: scanning;
 * 2: connecting one device; 3: devices found, picking; 4: no device found; 5: connection failed;
 * 6: connected, reading the device's information.
 */
export type BleConnectState = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** What the page shows for one state. */
export interface BleConnectStateView {
  /** The status line; in state 2 the device name (in blue) and "..." follow it. */
  readonly status: string;
  /** Whether the device name and "..." follow the status line. */
  readonly showsDeviceName: boolean;
  /** Whether the error icon stands before the status line. */
  readonly errorIcon: boolean;
  /** Which of the kind's reason lists is shown under "常见原因". */
  readonly reasons: 'scanFailReasons' | 'connectFailReasons' | null;
  /** Whether "重新搜索" is shown and "连接出现问题" can be tapped (else drawn invisible). */
  readonly canRetry: boolean;
  /** The step the indicator shows. */
  readonly step: 1 | 2 | 3;
}

const views: Readonly<Record<BleConnectState, BleConnectStateView>> = {
  0: { status: '', showsDeviceName: false, errorIcon: false, reasons: null, canRetry: false, step: 1 },
  1: {
    status: '正在搜索仪器...',
    showsDeviceName: false,
    errorIcon: false,
    reasons: null,
    canRetry: false,
    step: 2,
  },
  2: { status: '正在连接', showsDeviceName: true, errorIcon: false, reasons: null, canRetry: false, step: 2 },
  3: {
    status: '请选择仪器编号',
    showsDeviceName: false,
    errorIcon: false,
    reasons: null,
    canRetry: false,
    step: 2,
  },
  4: {
    status: '未搜索到仪器',
    showsDeviceName: false,
    errorIcon: true,
    reasons: 'scanFailReasons',
    canRetry: true,
    step: 2,
  },
  5: {
    status: '连接失败',
    showsDeviceName: false,
    errorIcon: true,
    reasons: 'connectFailReasons',
    canRetry: true,
    step: 2,
  },
  6: {
    status: '正在获取仪器信息...',
    showsDeviceName: false,
    errorIcon: false,
    reasons: null,
    canRetry: false,
    step: 3,
  },
};

export function connectStateView(state: BleConnectState): BleConnectStateView {
  return views[state];
}

/** The step indicator: circle 1 always blue; line 1 and circle 2 from step 2; line 2 and circle 3 from step 3. */
export function stepIndicator(step: number): {
  circles: [boolean, boolean, boolean];
  lines: [boolean, boolean];
} {
  return { circles: [true, step >= 2, step >= 3], lines: [step >= 2, step >= 3] };
}
