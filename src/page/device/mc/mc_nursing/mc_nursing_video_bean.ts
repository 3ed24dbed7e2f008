import { asMcTemplate, type McCareTemplate } from './mc_mode_rules';

/** The four videos of an MC stage and their lengths, ms. */
export interface McNursingVideoBean {
  beginVideo: string;
  rightVideo: string;
  rightName: string;
  midVideo: string;
  leftVideo: string;
  leftName: string;
  beginTime: number;
  rightTime: number;
  leftTime: number;
  midTime: number;
}

/** One segment of the stage progress bar; its video path is also its key within the bar. */
export interface McNursingProgressInfo {
  duration: number;
  name: string;
  videoPath: string;
  /** Which stage and side the segment stands for, so that two stages sharing a video stay apart. */
  segmentKey: string;
}

interface VideoRow {
  stem: string;
  right: string;
  left: string;
  mid: string;
  sideTime: number;
  midTime: number;
}

const FACE = { right: '右脸', left: '左脸' };
const CHEEK = { right: '右脸颊', left: '左脸颊' };

/** The videos (file stems) of each template. */
export const MC_VIDEO_ROWS: Readonly<Record<McCareTemplate, VideoRow>> = {
  V_FACE: { stem: 'v_face', ...FACE, mid: 'mid_v_face.mp4', sideTime: 180_000, midTime: 7000 },
  EPW: { stem: 'epw', ...FACE, mid: 'mid_epw.mp4', sideTime: 180_000, midTime: 7000 },
  EYE_CORNER: {
    stem: 'eye_corner',
    right: '右眼周',
    left: '左眼周',
    mid: 'mid_eye_corner.mp4',
    sideTime: 90_000,
    midTime: 7000,
  },
  CONTOUR_LINE: {
    stem: 'contour_line',
    right: '右侧轮廓',
    left: '左侧轮廓',
    mid: 'mid_contour_line.mp4',
    sideTime: 90_000,
    midTime: 7000,
  },
  FRONTAL_WRINKLE: {
    stem: 'frontal_wrinkle',
    right: '右额',
    left: '左额',
    mid: 'mid_frontal_wrinkle.mp4',
    sideTime: 90_000,
    midTime: 7000,
  },
  // the mask import shares the staying-up change video and has no pause between its sides
  X_FACEMASKIMPORT: {
    stem: 'x_facemaskimport',
    ...CHEEK,
    mid: 'mid_x_stayinguplate.mp4',
    sideTime: 90_000,
    midTime: 0,
  },
  X_STAYINGUPLATE: {
    stem: 'x_stayinguplate',
    ...CHEEK,
    mid: 'mid_x_stayinguplate.mp4',
    sideTime: 90_000,
    midTime: 7000,
  },
  X_PREMAKEUP: { stem: 'x_premakeup', ...CHEEK, mid: 'mid_x_premakeup.mp4', sideTime: 90_000, midTime: 7000 },
};

/** The row of a stage without a template (or with one the app does not know). */
export const MC_DEFAULT_VIDEO_ROW: VideoRow = {
  stem: 'v_face',
  ...FACE,
  mid: 'mid.mp4',
  sideTime: 180_000,
  midTime: 7000,
};

/** Every video file name a stage may ask for, and the ending video: what an MC bundle holds. */
export function mcVideoFileNames(): string[] {
  const names = new Set<string>(['end.mp4', MC_DEFAULT_VIDEO_ROW.mid]);
  for (const row of Object.values(MC_VIDEO_ROWS))
    for (const n of [`begin_${row.stem}.mp4`, `right_${row.stem}.mp4`, row.mid, `left_${row.stem}.mp4`])
      names.add(n);
  return [...names].sort();
}

/** The begin video's length in every stage, ms. */
export const MC_BEGIN_TIME = 9000;

/**
 * The videos of a stage of that template under the resource folder `dir`; without its begin
 * video (""), when the stage starts with its care video.
 */
export function mcVideoInfo(
  template: string | null,
  dir: string,
  withBegin = true,
): Readonly<McNursingVideoBean> {
  const key = `${withBegin ? 1 : 0}${template ?? ''}\u0000${dir}`;
  let info = videoInfos.get(key);
  if (!info) {
    info = Object.freeze(videoInfoOf(template, dir, withBegin));
    videoInfos.set(key, info);
  }
  return info;
}

/** The answers of `mcVideoInfo`, which depend on its arguments only. */
const videoInfos = new Map<string, Readonly<McNursingVideoBean>>();

function videoInfoOf(template: string | null, dir: string, withBegin: boolean): McNursingVideoBean {
  const known = asMcTemplate(template);
  const row = known ? MC_VIDEO_ROWS[known] : MC_DEFAULT_VIDEO_ROW;
  const file = (name: string) => `${dir}/${name}`;
  return {
    beginVideo: withBegin ? file(`begin_${row.stem}.mp4`) : '',
    rightVideo: file(`right_${row.stem}.mp4`),
    rightName: row.right,
    midVideo: file(row.mid),
    leftVideo: file(`left_${row.stem}.mp4`),
    leftName: row.left,
    beginTime: MC_BEGIN_TIME,
    rightTime: row.sideTime,
    leftTime: row.sideTime,
    midTime: row.midTime,
  };
}
