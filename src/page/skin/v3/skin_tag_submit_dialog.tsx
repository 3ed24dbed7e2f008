import { useState } from 'react';

const TIPS: Record<string, string> = {
  no_makeup: '未使用化妆品',
  with_makeup: '使用了底妆、彩妆或者其他遮瑕产品',
};

/** The tip under the make-up choice; empty before a choice. */
export const getTagTipsStr = (tag: string | null) => (tag ? (TIPS[tag] ?? '') : '');

/** The make-up tag dialog: bare face or made up; "提交" acts only once a choice is made. */
export function SkinTagSubmitDialog({ onSubmit }: { onSubmit: (tag: string) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  const choice = (tag: string, label: string) => (
    <button
      type="button"
      className="tag-dialog-choice"
      aria-pressed={selected === tag}
      onClick={() => setSelected(tag)}
    >
      {label}
    </button>
  );
  return (
    <div className="tag-dialog" role="dialog" aria-label="记录测肤状态">
      <h2>记录测肤状态</h2>
      <div className="tag-dialog-sub">养成记录好习惯，护肤方案推荐更精准</div>
      <div className="tag-dialog-label">皮肤状态</div>
      <div className="tag-dialog-choices">
        {choice('no_makeup', '纯素颜')}
        {choice('with_makeup', '化妆后')}
      </div>
      <div className="tag-dialog-tip">{getTagTipsStr(selected)}</div>
      <button
        type="button"
        className="tag-dialog-submit"
        data-enabled={selected ? 'true' : 'false'}
        onClick={() => selected && onSubmit(selected)}
      >
        提交
      </button>
    </div>
  );
}
