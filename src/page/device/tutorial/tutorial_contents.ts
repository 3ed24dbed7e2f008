/*
 * Holds the fixed content of the device tutorials: films, introductions, steps and the mask's
 * pictures. The asset addresses are built on one static host, and the `steps` helper turns title
 * and line pairs into items with the first one marked. Everything is computed once, when the
 * module loads.
 */
import { DeviceEnum } from '../../../enumerate/device_enum';
import { imageLine, steps, textLine, type StepItem } from './step_item';

/**
 * Vite fills this in at build time. `tutorialAsset` adds its own slash, so the host should be set
 * without a trailing one.
 */
const cdn = (import.meta.env.VITE_CDN_HOST as string | undefined) ?? '';
/** Where the tutorials' films and pictures live on the static host. */
export const tutorialAsset = (name: string): string => `${cdn}/tutorial/${name}`;

export interface TutorialContent {
  readonly videoUrl: string | null;
  /**
   * Null when the device has no introduction, as for NIR.
   */
  readonly intro: string | null;
  readonly steps: readonly StepItem[];
}

/**
 * Shared by the MC and NIR steps, so an edit here changes both. Spreading copies the array but not
 * its line objects.
 */
const CONNECT_APP_LINES = [
  '打开APP，确保手机蓝牙处于开启状态',
  '根据指引，进行肌肤测试，建立肌肤档案',
  '生成智能定制护理计划',
  '连接美容仪，进入护理页面，按教学手法开始护理',
].map(textLine);

/**
 * NIR adds its goggles line after these; MC goes straight to the picture.
 */
const PREPARE_LINES = [
  '使用前须进行面部清洁并擦干水分',
  '取下耳环、项链、手链、手表等金属配饰与隐形眼镜',
].map(textLine);

export const RF_TUTORIAL: TutorialContent = {
  videoUrl: tutorialAsset('rf_tutorial.mp4'),
  intro: `${DeviceEnum.rf.fullName}，3大模式多场景匿龄，“嘭弹、紧致、舒缓”一机搞定。APP实时监测真皮层温度，确保胶原达到最佳新生温度。`,
  steps: steps([
    [
      '第一步：护理前注意事项',
      [
        textLine('使用仪器前，需保证面部清洁，需避开嘴唇、眼睑、眼眶骨内、甲状腺和颈部淋巴结处'),
        imageLine(tutorialAsset('rf_step1.png')),
      ],
    ],
    [
      '第二步：连接ZEF APP',
      [
        textLine('长按射频仪电源键2秒完成开机，APP页点击“开始护理”，连接仪器（手机蓝牙需处于开启状态）'),
        imageLine(tutorialAsset('rf_step2.png')),
      ],
    ],
    [
      '第三步：使用凝胶',
      [textLine('每次挤压一泵在触头中间，辅助导电'), imageLine(tutorialAsset('rf_step3.png'))],
    ],
  ]),
};

/**
 * Lines appear in the order written, so each step's picture comes last.
 */
export const MC_TUTORIAL: TutorialContent = {
  videoUrl: tutorialAsset('mc_tutorial.mp4'),
  intro: `${DeviceEnum.mc.fullName}，4种模式多场景使用，“紧致、抗衰、提拉”一机搞定。外轮廓紧致提拉＋内轮廓饱满嘭弹，以线雕面，为您全脸进行全方面立体提升。`,
  steps: steps([
    ['第一步：护理前准备', [...PREPARE_LINES, imageLine(tutorialAsset('mc_step1.png'))]],
    ['第二步：连接ZEF APP', [...CONNECT_APP_LINES, imageLine(tutorialAsset('mc_step2.png'))]],
    [
      '第三步：护理后事项',
      [
        textLine('用化妆棉或者纸巾清洁仪器按摩头，也可水洗，水洗需擦干水分'),
        textLine('无需清理面部精华，正常涂抹护肤品进行后续保养'),
        textLine('做好日常防晒'),
        imageLine(tutorialAsset('mc_step3.png')),
      ],
    ],
  ]),
};

export const NIR_TUTORIAL: TutorialContent = {
  videoUrl: tutorialAsset('nir_tutorial.mp4'),
  intro: null,
  steps: steps([
    [
      '第一步：护理前准备',
      [...PREPARE_LINES, textLine('正确佩戴护目镜'), imageLine(tutorialAsset('nir_step1.png'))],
    ],
    ['第二步：连接ZEF APP', [...CONNECT_APP_LINES, imageLine(tutorialAsset('nir_step2.png'))]],
    [
      '第三步：护理后事项',
      [
        textLine('尽快敷保湿修护面膜'),
        textLine('15分钟之后清洁面部并进行后续的护肤步骤'),
        textLine('做好日常防晒'),
        imageLine(tutorialAsset('nir_step3.png')),
      ],
    ],
  ]),
};

/** The mask tutorial's three pages. */
export const MASK_TUTORIAL_PICTURES: readonly string[] = ['mask_1.png', 'mask_2.png', 'mask_3.png'].map(
  tutorialAsset,
);
