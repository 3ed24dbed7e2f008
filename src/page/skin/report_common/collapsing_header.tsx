import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';

export const HEADER_EXPANDED = 150;
export const HEADER_COLLAPSED = 56;

/** A name longer than 8 characters shows its first 7. */
export const headerName = (name: string) => ([...name].length > 8 ? [...name].slice(0, 7).join('') : name);

/**
 * The report's collapsing header: 150 high, pinned once 56 of it are left. As it collapses the
 * row with the avatar, the name and the make-up badge moves right (clear of the back arrow) and
 * shrinks: t = scroll offset / 94.
 */
export function CollapsingHeader({
  offset,
  avatar,
  name,
  badge,
}: {
  offset: number;
  avatar: string;
  name: string;
  badge: string;
}) {
  const t = Math.min(1, Math.max(0, offset / (HEADER_EXPANDED - HEADER_COLLAPSED)));
  const size = 40 - 12 * t;
  return (
    <header className="collapsing-header" data-testid="report-header">
      <div className="collapsing-header-row" style={{ left: 16 + 40 * t }}>
        <ZefNetworkImage
          url={avatar}
          width={size}
          height={size}
          fit="cover"
          className="collapsing-header-avatar"
          fallback="lib/asset/image/icon_mine_avatar_default.png"
        />
        <span style={{ color: '#333', fontSize: 12 + 2 * t }}>{headerName(name)}</span>
        {badge !== '' ? (
          <span className="collapsing-header-badge" data-testid="makeup-badge">
            {badge}
          </span>
        ) : null}
      </div>
    </header>
  );
}
