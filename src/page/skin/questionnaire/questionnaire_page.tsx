/*
 * Draws the questionnaire as a chat from one controller that belongs to the mounted page. Taps on
 * options and replies call the controller, which changes its entries and notifies; the page then
 * renders again and picks the look of an entry from its kind and state. Scrolling is asked for by
 * the controller as a numbered request, which an effect carries out after the render. The entries
 * have to follow the header directly as children of the list, because a request addresses them by
 * child position.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { LottieView } from '../../common/lottie_view';
import { LogUtils } from '../../../common/log_utils';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { QuestionnaireController } from './questionnaire_controller';
import {
  QuestionnaireStateEnum,
  QuestionStateEnum,
  type AnswersItemModel,
  type QuestionnaireAnswersModel,
} from './questionnaire_models';
import './questionnaire_page.css';

const IMAGE = 'lib/asset/image/';

/**
 * Takes progress as a fraction from 0 to 1: question index 2 of 8 gives 0.25 and a fill 25% wide.
 */
function QuestionnaireAnswersProgressWidget({ progress }: { progress: number }) {
  return (
    <div className="qa-progress" data-testid="qa-progress">
      <div className="qa-progress-fill" style={{ width: `${progress * 100}%` }} />
    </div>
  );
}

function Advisor({ children, small = false }: { children: React.ReactNode; small?: boolean }) {
  return (
    <div className="qa-advisor">
      <img className="qa-avatar" src={`${IMAGE}icon_message_avatar.png`} alt="" />
      <div className={small ? 'qa-bubble qa-bubble-small' : 'qa-bubble'}>{children}</div>
    </div>
  );
}

/**
 * A tap here answers the question at once, since chooseSingle goes straight on to onAnswered.
 * Options without an emotionName get no picture, which avoids a request for a file called just
 * ".png".
 */
function AnswersItemWidget({ option, onChoose }: { option: AnswersItemModel; onChoose: () => void }) {
  return (
    <button
      type="button"
      className={option.isSelected ? 'qa-option qa-option-on' : 'qa-option'}
      onClick={onChoose}
    >
      {option.emotionName ? (
        <img src={`${IMAGE}${option.emotionName}.png`} width={24} height={24} alt="" />
      ) : null}
      <span className="qa-option-text">{option.answer}</span>
      <img
        src={`${IMAGE}${option.isSelected ? 'icon_problem_selected.png' : 'icon_problem_normal.png'}`}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}

/**
 * A tap only flips this option. The answer is taken when the confirm button below the options is
 * pressed, so several can be on together.
 */
function MultipleAnswersItemWidget({ option, onToggle }: { option: AnswersItemModel; onToggle: () => void }) {
  return (
    <button type="button" className="qa-option" aria-pressed={option.isSelected} onClick={onToggle}>
      {option.emotionName ? (
        <img src={`${IMAGE}${option.emotionName}.png`} width={24} height={24} alt="" />
      ) : null}
      <span className="qa-option-text">{option.answer}</span>
      <img
        src={`${IMAGE}${option.isSelected ? 'icon_new_problem_selected.png' : 'icon_new_problem_normal.png'}`}
        width={20}
        height={20}
        alt=""
      />
    </button>
  );
}

function QuestionnaireAnswersItemWidget({
  entry,
  c,
  isLast,
}: {
  entry: QuestionnaireAnswersModel;
  c: QuestionnaireController;
  isLast: boolean;
}) {
  LogUtils.log(`是否是最后一个单元格${isLast}`);
  // This test comes before the state tests because the closing entry's questionnaireState is null;
  // further down it would be drawn as an answered question with an empty reply.
  if (entry.questionState === QuestionStateEnum.generateReport)
    return (
      <div className="qa-entry" style={{ paddingBottom: isLast ? 1000 : 0 }}>
        <Advisor>{entry.question}</Advisor>
      </div>
    );
  // The large padding under the last entry gives the list enough height to scroll even a short
  // bubble up to the top.
  if (entry.questionnaireState === QuestionnaireStateEnum.loading)
    return (
      <div className="qa-entry" style={{ paddingBottom: isLast ? 1000 : 0 }}>
        <Advisor small>
          <LottieView
            path="lib/asset/lottie/lottie_questionnaire_loading.json"
            width={44}
            height={20}
            loopMs={1200}
          />
        </Advisor>
      </div>
    );
  const multiple = entry.questionState === QuestionStateEnum.multipleChoiceQuestions;
  // Whatever is neither loading nor open falls to the reply row, so this one flag decides between
  // the option card and the reply.
  const open = entry.questionnaireState === QuestionnaireStateEnum.loadingFinished;
  // An open last question keeps 500 px of room beneath it for scrolling; the room goes once it is
  // answered or another entry follows.
  return (
    <div
      className="qa-entry"
      style={{ paddingBottom: isLast && open ? 500 : 0 }}
      data-testid={`qa-entry-${entry.number}`}
    >
      <Advisor>{entry.question}</Advisor>
      {open ? (
        <div className="qa-card">
          {entry.answerList.map((o, i) =>
            multiple ? (
              <MultipleAnswersItemWidget key={i} option={o} onToggle={() => c.toggleMultiple(o)} />
            ) : (
              <AnswersItemWidget key={i} option={o} onChoose={() => c.chooseSingle(entry, o)} />
            ),
          )}
          {multiple ? (
            <div className="qa-confirm">
              <ZefButton width={295} height={44} text="确定" onTap={() => c.confirmMultiple(entry)} />
            </div>
          ) : null}
        </div>
      ) : (
        <div className="qa-reply-row">
          <button type="button" className="qa-reply" onClick={() => c.edit(entry)} data-testid="qa-reply">
            {multiple ? (
              entry.selectedAnswerList.map((t) => (
                <span className="qa-reply-line" key={t}>
                  <i className="qa-dot" />
                  {t}
                </span>
              ))
            ) : (
              <span className="qa-reply-line">{entry.selectedAnswer}</span>
            )}
            <span className="qa-reply-divider" />
            <img src={`${IMAGE}icon_receive_buddle_edit.png`} width={16} height={16} alt="修改" />
          </button>
          <img className="qa-avatar" src={`${IMAGE}icon_mine_avatar_default.png`} alt="" />
        </div>
      )}
    </div>
  );
}

/** The skin questionnaire after a capture, as a chat with the skin advisor. */
export default function QuestionnaireAnswersWidget({ args }: { args: RouteArgs }) {
  // The initializer runs on the first render and later renders reuse that controller, so args
  // passed in afterwards are not picked up.
  const [c] = useState(() => new QuestionnaireController(args));
  // The controller changes its fields in place, which React cannot notice; raising this counter
  // forces the render that shows them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement | null>(null);
  // The seq of the last request carried out. It is a ref so that updating it causes no further
  // render.
  const lastScroll = useRef(0);
  // Subscribing comes before start so that no notification is missed. Cleanup unsubscribes first,
  // then dispose clears the pending timers and closes the blocking layer.
  useEffect(() => {
    const off = c.subscribe(rebuild);
    c.start();
    return () => {
      off();
      c.dispose();
    };
  }, [c]);
  // Without a dependency list this runs after every render, when a newly appended entry is already
  // in the DOM and can be measured.
  useEffect(() => {
    // An unchanged seq means the request was already served; without this test an option toggle
    // would pull the list back to the old position.
    if (c.scrollRequest.seq === lastScroll.current || !list.current) return;
    lastScroll.current = c.scrollRequest.seq;
    const items = list.current.children;
    // The index is capped at the last child. After the closing entry the controller asks for one
    // past the end: with 7 entries there are 8 children, so a request for 8 becomes 7.
    const target = items[Math.min(c.scrollRequest.item, items.length - 1)] as HTMLElement | undefined;
    if (target) list.current.scrollTo({ top: target.offsetTop - 8, behavior: 'smooth' });
  });
  const entries = c.currentQuestionList;
  return (
    <PageWrap
      title=""
      extendBehindAppBar
      decoration="#fff url(lib/asset/image/icon_questionnaire_backgroundImage.png) center top / cover no-repeat"
      onBack={() => c.showBackDialog()}
      actions={[<QuestionnaireAnswersProgressWidget key="p" progress={c.progress} />]}
      child={
        <div className="qa-list" ref={list} data-testid="questionnaire">
          <div className="qa-header">
            <div className="qa-hi">
              Hi <img src={`${IMAGE}icon_applaud.png`} width={32} height={32} alt="" />
            </div>
            <div>我是您的肌肤智能顾问,</div>
            <div>和我聊聊你的肌肤状况吧～</div>
          </div>
          {entries.map((e, i) => (
            <QuestionnaireAnswersItemWidget
              key={`${e.number}-${e.questionnaireNo}`}
              entry={e}
              c={c}
              isLast={i === entries.length - 1}
            />
          ))}
        </div>
      }
    />
  );
}
