import './display.css';

export interface InfoItemProps {
  isFirst: boolean;
  label: string;
  value: string;
}

/** One label and value row; a hairline above it unless it is the first. */
export function InfoItem({ isFirst, label, value }: InfoItemProps) {
  return (
    <div className={isFirst ? 'zef-info-item' : 'zef-info-item zef-info-item-lined'}>
      <span className="zef-info-label">{label}</span>
      <span className="zef-info-value">{value}</span>
    </div>
  );
}

/** A white card of label and value rows; an absent value shows "-". */
export function InfoList({
  items,
}: {
  items: ReadonlyArray<Readonly<Record<string, string | null | undefined>>>;
}) {
  return (
    <div className="zef-info-list">
      {items.map((entry, i) => {
        const [label, value] = Object.entries(entry)[0] ?? ['', null];
        return <InfoItem key={i} isFirst={i === 0} label={label} value={value ?? '-'} />;
      })}
    </div>
  );
}
