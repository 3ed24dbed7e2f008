/*
 * Draws one of three test screens, chosen by `which`: a settings-like page, a child page that
 * closes with a result, and a dump of the route's `config` argument. On the settings-like page,
 * row taps and dialog answers append lines to a log kept in a hidden element, while the child's
 * answer is shown as JSON. Both are plain component state, so they start empty on each mount and a
 * test reads them from the DOM by their test ids.
 */
import { useState } from 'react';
import { Common } from '../../common/common';
import { ZefButton } from '../../component/button/zef_button';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { OnItemClickListener, SettingItemInfo } from '../../component/setting/setting_item_info';
import { SettingGroupWidget } from '../../component/setting/setting_group_widget';
import { overlay } from '../../common/overlay/overlay_service';
import type { RouteArgs } from '../../common/navigation/navigator';

// Pages of the local stand's build only: the browser tests drive the real frame, rows, dialogs
// and navigation through them.

const accountRows = [
  new SettingItemInfo('userInfo', '个人信息', null, { itemSvgIcon: 'lib/asset/image/stand_icon_user.svg' }),
  new SettingItemInfo('accountSafe', '账号与安全', null, {
    itemSvgIcon: 'lib/asset/image/stand_icon_safe.svg',
  }),
  new SettingItemInfo('privacy', '隐私设置', null, { itemSvgIcon: 'lib/asset/image/stand_icon_privacy.svg' }),
];
/**
 * A tapped row reaches the log by its key, not its title: the `clearCache` row adds
 * "row:clearCache" and opens no dialog, unlike the button that shares its title.
 */
const otherRows = [
  new SettingItemInfo('uploadLog', '上传日志', null),
  new SettingItemInfo('clearCache', '清除缓存', '0B'),
  new SettingItemInfo('protocol', '协议与条款', null),
  new SettingItemInfo('about', '关于我们', 'V1.0.0'),
];

function DemoPage() {
  const [result, setResult] = useState('');
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so two notes made before the next render are both kept;
  // spreading `log` itself would lose the first.
  const note = (line: string) => setLog((l) => [...l, line]);
  const listener = new OnItemClickListener((key) => note(`row:${key}`));
  // Waits for the push to resolve before showing anything. With the child's answer of `{ code:
  // '+86' }` the text becomes {"code":"+86"}.
  const openChild = async () => {
    const r = await Common.pushRoute('/__stand_child', { arguments: { label: '子页面' } });
    setResult(JSON.stringify(r));
  };
  // Each callback looks for a dialog in the document at the moment it runs, so the log tells
  // whether the dialog was still up when the answer arrived, as in "right:dialog-open".
  const confirm = () =>
    Common.showAlertDialogNoPop(
      '确定要清除缓存吗？清除后需要重新下载设备资源。',
      '取消',
      '确定',
      () => note(`left:${document.querySelector('[role="dialog"]') ? 'dialog-open' : 'dialog-closed'}`),
      () => note(`right:${document.querySelector('[role="dialog"]') ? 'dialog-open' : 'dialog-closed'}`),
      { title: '清除缓存' },
    );
  return (
    <PageWrap
      title="设置"
      decoration={0xfff7fafd}
      child={
        <div style={{ paddingBottom: 40 }}>
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="账号"
            itemInfoList={accountRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title={null}
            itemInfoList={otherRows}
            listener={listener}
          />
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 32 }}
          >
            <ZefButton text="打开子页面" onTap={() => void openChild()} />
            <ZefButton text="清除缓存" onTap={confirm} />
            <ZefButton
              text="两个提示"
              primaryStyle={false}
              onTap={() => {
                overlay.toast('第一条提示');
                overlay.toast('第二条提示');
              }}
            />
            <ZefButton
              text="加载中的提示"
              primaryStyle={false}
              onTap={() => {
                overlay.loading('加载中');
                overlay.toast('加载时的提示');
              }}
            />
            <ZefButton
              text="弹窗中的提示"
              primaryStyle={false}
              onTap={() => {
                // Nothing waits for the dialog's answer, so the toast is requested in the same
                // tap, right after the dialog.
                confirm();
                overlay.toast('弹窗时的提示');
              }}
            />
          </div>
          <div data-testid="pop-result" style={{ textAlign: 'center', marginTop: 16, color: '#999' }}>
            {result}
          </div>
          <div data-testid="action-log" style={{ display: 'none' }}>
            {log.join('\n')}
          </div>
        </div>
      }
    />
  );
}

function ChildPage({ args }: { args: RouteArgs }) {
  // The label is checked at run time, and anything but a string falls back to the fixed title.
  return (
    <PageWrap
      title={typeof args.label === 'string' ? args.label : '子页面'}
      child={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <ZefButton text="选好了" onTap={() => void Common.popRoute({ result: { code: '+86' } })} />
        </div>
      }
    />
  );
}

export default function StandPages({ which, args }: { which: string; args: RouteArgs }) {
  if (which === 'child') return <ChildPage args={args} />;
  if (which === 'needsConfig')
    return <PageWrap title="配置" child={<pre>{JSON.stringify(args.config)}</pre>} />;
  // Any other `which` value lands here, an unknown one included.
  return <DemoPage />;
}
