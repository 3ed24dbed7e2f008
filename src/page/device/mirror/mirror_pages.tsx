import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../common/http_util/http_util';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { OnItemClickListener } from '../../../component/setting/setting_item_info';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceInfo, InfoPage, type InfoRows } from '../info/device_info';
import { DeviceSettingGroupWidget } from '../setting/device_setting_kit';
import {
  MIRROR_SETTING_KINDS,
  MirrorSettingController,
  type MirrorSettingKind,
} from './mirror_setting_controller';
import '../setting/device_setting_page.css';
import './mirror_pages.css';

function MirrorSettingPage({ kind }: { kind: MirrorSettingKind }) {
  const [controller] = useState(() => new MirrorSettingController(kind));
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void controller.asyncMethod();
    return () => controller.dispose();
  }, [controller]);
  const listener = new OnItemClickListener((key) => controller.onItem(key));
  return (
    <PageWrap
      title={kind.device.fullName}
      decoration={0xfff5f7fa}
      child={
        <div className="device-setting-page" data-testid="mirror-setting" data-faq={controller.faqUrl}>
          <div className="device-setting-header">
            <img src={kind.picture.src} width={kind.picture.width} height={kind.picture.height} alt="" />
          </div>
          <DeviceSettingGroupWidget items={controller.rows} listener={listener} />
        </div>
      }
    />
  );
}

export const MirrorSetting = () => <MirrorSettingPage kind={MIRROR_SETTING_KINDS.mirror} />;
export const Mirror2Setting = () => <MirrorSettingPage kind={MIRROR_SETTING_KINDS.mirror2} />;

/** The second mirror's model code and the rows of both information pages. */
export const MIRROR2_MODEL_CODE = 'ZM-SM02';

export const mirrorInfoRows = {
  mirror: (r: { instName?: string | null; bluetoothName?: string | null } | null): InfoRows => [
    { 品牌: 'ZEF' },
    { 产品名称: r?.instName },
    { 蓝牙名称: r?.bluetoothName },
  ],
  mirror2: [
    { 品牌: 'ZEF' },
    { 产品名称: DeviceEnum.mirror2.fullName },
    { 产品型号: MIRROR2_MODEL_CODE },
    { 光源模式: '冷/暖/自然光' },
    { 光源类型: 'LED' },
    { 档位: '无极' },
  ] satisfies InfoRows,
};

/** "/device_mirror_info": the user's first mirror as the server knows it. */
export const MirrorInfo = () => (
  <InfoPage
    deviceEnum={DeviceEnum.mirror}
    request={() => new ControllerApi(HttpUtil.appServerHttpClient).instrumentInfoUsingPOST()}
    rows={mirrorInfoRows.mirror}
  />
);

/** "/device_mirror2_info": fixed rows, nothing is loaded. */
export const Mirror2Info = () => <DeviceInfo deviceEnum={DeviceEnum.mirror2} rows={mirrorInfoRows.mirror2} />;

const IMG = 'lib/asset/image/';

const STEPS: ReadonlyArray<readonly [string, string, string | null]> = [
  ['①', '成功连接蓝牙。', `${IMG}icon_tipsimage.png`],
  ['②', '将手机背面朝外放置在测肤镜支架上，后置摄像头朝前。', `${IMG}icon_tipsImage1.png`],
  [
    '③',
    '将面部位于镜面中央，并根据语音引导调整合适的距离\n和角度，平视后置摄像头，闭眼后相机自动拍照。',
    null,
  ],
  ['④', '拍照完成，取下手机，查看测肤报告。', null],
];

/** "/device_mirror_introduce": what the first mirror does and how a test goes. */
export function MirrorIntroduce() {
  return (
    <PageWrap
      title="产品介绍"
      decoration="linear-gradient(180deg, #dcecfb 0%, #f5f7fa 320px)"
      child={
        <div className="mirror-introduce" data-testid="mirror-introduce">
          <section className="mirror-card">
            <img className="mirror-card-hero" src={`${IMG}icon_jingzi_introduce.png`} alt="" />
            <p className="mirror-card-text mirror-clamp">
              {
                '    在家就能轻松搞定的专业肌肤检测，9大维度深度解析肌肤问题（肌龄、肤色、肤质、敏感度、毛孔、黑头、色沉、皱纹、黑眼圈），让护肤可视化。'
              }
            </p>
          </section>
          <section className="mirror-card">
            <h2 className="mirror-card-title">
              <img src={`${IMG}icon_zhuyi_tips.png`} width={18} height={18} alt="" />
              注意事项
            </h2>
            <p className="mirror-card-text">调大手机音量，摘除眼镜，露出额头。</p>
          </section>
          <section className="mirror-card">
            <h2 className="mirror-card-title">
              <img src={`${IMG}icon_zhuyi_tips.png`} width={18} height={18} alt="" />
              操作流程
            </h2>
            {STEPS.map(([n, text, picture]) => (
              <div key={n} className="mirror-step">
                <p className="mirror-step-line">
                  <span className="mirror-step-number">{n}</span>
                  <span className="mirror-clamp">{text}</span>
                </p>
                {picture ? <img className="mirror-step-picture" src={picture} alt="" /> : null}
              </div>
            ))}
          </section>
        </div>
      }
    />
  );
}
