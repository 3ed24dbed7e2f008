/*
 * Draws a static product introduction inside PageWrap: a description card, a notice card and a
 * card of operating steps. The steps come from a module-level table, and one map call turns each
 * entry into a numbered line with an optional picture.
 */
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import './mirror_pages.css';

/**
 * The path has no leading slash, so the browser resolves it against the document's base address.
 */
const IMG = 'lib/asset/image/';

/**
 * Number, text and picture address, in display order. The number doubles as the React key and must
 * stay unique. HTML folds the line break in the third text into a space unless the styles preserve
 * it.
 */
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
  // The long description is a string in braces because JSX would trim its leading spaces as plain
  // text.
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
