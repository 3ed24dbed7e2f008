import './tab_placeholder_page.css';

const TABS = {
  plan: {
    title: '护理',
    heading: '专属护理计划',
    text: '根据你的肌肤档案，为你定制每日护理方案',
    mark: '计划',
  },
  skin: { title: '肤质', heading: '肌肤档案', text: '完成一次测肤，查看你的肤质变化趋势', mark: '肤质' },
  mine: { title: '我的', heading: '个人中心', text: '护理记录、积分与优惠券都在这里', mark: '我的' },
} as const;

/** The plan, skin and mine tabs until their own pages arrive: the tab's title and what it will hold. */
export function TabPlaceholderPage({ kind }: { kind: keyof typeof TABS }) {
  const t = TABS[kind];
  return (
    <div className="tab-placeholder" data-testid={`tab-placeholder-${kind}`}>
      <div className="tab-placeholder-title">{t.title}</div>
      <div className="tab-placeholder-card">
        <div className="tab-placeholder-mark">{t.mark}</div>
        <div className="tab-placeholder-heading">{t.heading}</div>
        <div className="tab-placeholder-text">{t.text}</div>
        <div className="tab-placeholder-soon">即将上线，敬请期待</div>
      </div>
    </div>
  );
}
