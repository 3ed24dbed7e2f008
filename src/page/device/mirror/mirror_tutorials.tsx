/*
 * Builds the tutorial pages of both mirrors. Two step tables are made once at module load, and
 * mirrorTutorial binds a device, a table and a default scene into a page component that hands them
 * to DeviceTutorial. The second mirror also has a guide page with its own picture rows, ending in
 * DeviceTutorialFoot. Route arguments are passed on in both cases.
 */
import type { ReactNode } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorial } from '../tutorial/device_tutorial';
import { DeviceTutorialFoot } from '../tutorial/device_tutorial_foot';
import { DeviceTutorialUtils } from '../tutorial/device_tutorial_utils';
import { imageLine, steps, textLine } from '../tutorial/step_item';
import { tutorialAsset } from '../tutorial/tutorial_contents';
import './mirror_pages.css';

/**
 * map calls textLine with the index and the array as well as the text, which matters if its
 * parameters ever change.
 */
const lines = (...texts: string[]) => texts.map(textLine);

/**
 * Each entry pairs a title with its lines. The type of this table is also the parameter type of
 * mirrorTutorial, so the second mirror's table has to keep the same shape.
 */
export const MIRROR_TUTORIAL_STEPS = steps([
  [
    '面部无遮挡测肤更准确',
    lines('掀起刘海，露出完整面部，便于检测额头部位的真实皮肤状态', '摘掉眼镜，便于检测眼部的真实皮肤状态'),
  ],
  [
    '素颜状态检测更准确',
    lines(
      '早晨起床后，洁面前，肤质会测得更准确',
      '晚上抹完护肤品，完全吸收（至少半小时）后测肤更准确',
      '素颜状态利于检测面部的真实皮肤状态',
    ),
  ],
  ['正确拍照姿势测肤更准确', lines('保持正脸测肤', '平视手机后置摄像头', '放松面部，不做表情')],
  [
    '适当光线下测肤更准确',
    lines(
      '测肤镜的灯光能在一定程度上改善照片的光线，让检测结果更准确',
      '适合检测的光线：一般室内光照下，注意不要逆光不适合检测的光线：靠窗边、靠门边、室内强光下',
    ),
  ],
  [
    '拍摄距离合适拍照更准确',
    lines(
      '最佳拍摄距离一般在25-30cm之间，根据设备语音引导调整即可',
      '想要测得更准确，除注意以上几点外，一天多次测肤也会提高准确性',
    ),
  ],
]);

/**
 * The last step mixes texts and pictures, so the results of lines are spread into one flat list:
 * three texts, a picture, a text, a picture and two texts make eight items. Order matters, as each
 * picture stands before the text it illustrates.
 */
export const MIRROR2_TUTORIAL_STEPS = steps([
  ['环境', lines('自然光或光线明亮条件下，会提高结果准确性')],
  [
    '肌肤状态',
    lines(
      '建议素颜拍摄，避免彩妆产品带来的干扰',
      '素颜状态指的是面部只擦拭了护肤品（如水、乳、精华、不含润色效果的防晒），而未使用任何底妆及彩妆产品（如：隔离、气垫、粉底等）',
      '肌肤状态一天内都在变化，建议每次测肤时间保持大致相同，以便更精准的了解自己的肌肤状态',
    ),
  ],
  [
    '拍照技巧',
    [
      ...lines(
        '竖屏拍摄，保持人脸在人脸框内，避免其他人脸入镜',
        '放松面部不做表情测肤更准确',
        '部分机型前置摄像头会有滤镜或像素偏低，会影响拍摄结果，请尽量使用后置摄像头拍摄',
      ),
      imageLine(tutorialAsset('mirror2_step_level.png')),
      textLine('平视后置摄像头'),
      imageLine(tutorialAsset('mirror2_step_distance.png')),
      ...lines('寻找合适距离，直到提示音响', '建议开启声音，跟随提示音引导进行拍照'),
    ],
  ],
]);

/** The scene of a route's "tutorialScene", with the default the route gives when it is absent. */
const sceneOf = (args: RouteArgs, absent: string) =>
  DeviceTutorialUtils.sceneOf(typeof args.tutorialScene === 'string' ? args.tutorialScene : absent);

/** A mirror's tutorial page: its steps in the scene of "tutorialScene" (`absent` when none is given). */
function mirrorTutorial(device: DeviceEnum, tutorialSteps: typeof MIRROR_TUTORIAL_STEPS, absent: string) {
  // Call mirrorTutorial at module level, not during a render: each call returns a new component
  // type, and React would remount the page whenever the type changed. The default is bound here
  // too, so with '3' a route that has no scene, or one that is not a string, resolves to '3'.
  return function MirrorTutorialPage({ args }: { args: RouteArgs | null }) {
    // A route opened without arguments gives null; the empty object lets sceneOf read a missing
    // scene and take the default.
    const map = args ?? {};
    return (
      <DeviceTutorial
        title="新手教程"
        videoUrl={null}
        intro={null}
        scene={sceneOf(map, absent)}
        deviceEnum={device}
        args={map}
        steps={tutorialSteps}
      />
    );
  };
}

/** "/device_mirror_tutorial": the first mirror's steps; scene "1" when none is given. */
export const MirrorTutorial = mirrorTutorial(DeviceEnum.mirror, MIRROR_TUTORIAL_STEPS, '1');

/** "/device_mirror2_tutorial" in any scene but "2": the second mirror's steps ("3" when none). */
export const Mirror2Tutorial = mirrorTutorial(DeviceEnum.mirror2, MIRROR2_TUTORIAL_STEPS, '3');

const IMG = 'lib/asset/image/';
/**
 * Wraps the stressed words of a guide row. Spaces inside the string, as in ' 无遮挡 ', set them off
 * from their neighbours and survive because they are part of a literal.
 */
const key = (text: string) => <span className="mirror2-guide-key">{text}</span>;

/**
 * The file name is also the React key, so a picture can serve one row only. Texts are nodes, not
 * strings, because they hold stressed spans and a line break.
 */
const GUIDE_ROWS: ReadonlyArray<readonly [string, ReactNode]> = [
  [
    'icon_mirror_guide5.png',
    <>
      {key('素颜拍照 ')}肌肤档案更准确
      <br />
      化妆后拍照结果将不记录肌肤档案
    </>,
  ],
  ['icon_mirror_guide1.png', <>面部{key(' 无遮挡 ')}测肤更准确</>],
  ['icon_mirror_guide2.png', <>放松面部{key(' 不做表情 ')}测肤更准确</>],
  ['icon_mirror_guide3.png', <>{key('适当光线 ')}下测肤更准确</>],
  ['icon_mirror_guide4.png', <>拍摄{key(' 距离合适 ')}测肤更准确</>],
];

/** "/device_mirror2_tutorial" with scene "2": before a test, with the footer that goes on. */
export function Mirror2Tutorial2PageWidget({ args }: { args: RouteArgs | null }) {
  // The scene is not read from these arguments: the footer gets scene2 in any case, so choosing
  // this page for that scene is up to the route.
  const map = args ?? {};
  return (
    <PageWrap
      title="新手教程"
      child={
        <div className="mirror2-guide" data-testid="mirror2-tutorial-guide">
          {GUIDE_ROWS.map(([picture, text]) => (
            <div key={picture} className="mirror2-guide-row">
              <img src={`${IMG}${picture}`} alt="" />
              <p className="mirror2-guide-text">{text}</p>
            </div>
          ))}
        </div>
      }
      bottomWidget={
        <DeviceTutorialFoot
          scene={DeviceTutorialSceneEnum.scene2}
          deviceEnum={DeviceEnum.mirror2}
          args={map}
        />
      }
    />
  );
}
