/**
 * The RF developer page's reading of a status frame: each field's label followed by its items
 * as two-digit hex texts, side by side. Frames of fewer than 50 items (the three-gear form) are
 * not read.
 */
export function spyStatusText(h: readonly string[]): string | null {
  if (h.length < 50) return null;
  const i = (...at: number[]) => at.map((n) => h[n]).join('');
  return (
    ` 帧头:${i(0)} 仪器:${i(1)} 命令:${i(2)} 计时器:${i(3, 4)} 陀螺仪:${i(5)} 电流AD:${i(6)}` +
    `\n 模式:${i(7)} 挡位:${i(8)} 温度:${i(9, 10, 11, 12)} 接触:${i(13)} 电量:${i(14)}` +
    `\n 控制状态:${i(16)} http连接:${i(17)} 开机时间:${i(18, 19)} 电压AD:${i(22, 23)} 射频升压电流:${i(24, 25)}` +
    `\n RF强度:${i(26)} OEMS强度:${i(27)} 频率:${i(28)} 敏感肌:${i(29)} 固件版本:${i(30)} 开关机：${i(31)}`
  );
}

/** A field's text read as a hexadecimal number; anything else fails before a frame is built. */
export function hexField(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text.trim())) throw new Error(`not a hexadecimal number: ${text}`);
  return parseInt(text.trim(), 16);
}
