/*
 * Lays out the profile form over a PersonalInfoController, which holds the edited values and does
 * the saving. Each field writes its change to the controller at once, but nothing reaches the
 * server until the save button is tapped. The page itself keeps only whether the gender and birth
 * month sheets are open. The first-login variant has no back button and offers a skip action in
 * its place.
 */
import { useState } from 'react';
import { DatePicker, Picker } from 'antd-mobile';
import { ZefButton } from '../../../component/button/zef_button';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { usePageController } from '../../common/use_page_controller';
import { GENDERS, PersonalInfoController } from './personal_info_controller';
import './personal_info.css';

const DEFAULT_AVATAR = 'lib/asset/image/icon_mine_avatar_default.png';
/**
 * The picker expects an array of columns, so the single gender column is wrapped in an outer
 * array.
 */
const GENDER_COLUMNS = [GENDERS.map((g) => ({ label: g, value: g }))];

/**
 * A captioned line of the form. It takes the button role only when given onTap; the nickname row
 * has none because its input handles its own taps.
 */
function Row({
  caption,
  children,
  onTap,
}: {
  caption: string;
  children: React.ReactNode;
  onTap?: () => void;
}) {
  return (
    <div className="pi-row" onClick={onTap} role={onTap ? 'button' : undefined} aria-label={caption}>
      <div className="pi-caption">{caption}</div>
      <div className="pi-value">{children}</div>
    </div>
  );
}

/** "个人资料" in its two variants: from the mine tab and settings, and after a first sign-in. */
export function PersonalInfoPageWidget({ firstLogin }: { firstLogin: boolean }) {
  // start() does not read the profile at once but after PROFILE_READ_DELAY_MS, so the first render
  // shows the controller's prompts.
  const c = usePageController(
    () => new PersonalInfoController(firstLogin),
    (x) => x.start(),
  );
  // Open state is kept apart from the values: closing a sheet without confirming changes only this
  // flag and leaves the controller's gender and birth month as they were.
  const [genderOpen, setGenderOpen] = useState(false);
  const [birthOpen, setBirthOpen] = useState(false);
  // Taps on the avatar and the rows bubble up to the page too, so a tap on anything but an input
  // takes the focus from the name field. The optional calls cover a missing active element and one
  // that has no blur method.
  const blur = (e: React.MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // Date counts months from 0 and the controller from 1, so the date picker gets pickerMonth - 1
  // and its result is raised by 1: a stored "2012-05" goes in as month 4 and comes back as 5. The
  // gender picker starts on "男" while the row still shows its prompt, since the prompt is not one
  // of its options.
  return (
    <PageWrap
      title="个人资料"
      showBack={!firstLogin}
      onBack={firstLogin ? () => undefined : undefined}
      actions={
        firstLogin
          ? [
              <button key="skip" type="button" className="pi-skip" onClick={() => c.skip()}>
                跳过
              </button>,
            ]
          : undefined
      }
      child={
        <div className="pi-page" data-testid="personal-info-page" onClick={blur}>
          <button type="button" className="pi-avatar" aria-label="更换头像" onClick={() => c.pickAvatar()}>
            <ZefNetworkImage
              url={c.avatar}
              width={120}
              height={120}
              fit="cover"
              fallback={DEFAULT_AVATAR}
              alt="头像"
            />
            <span className="pi-avatar-band">
              <img className="pi-avatar-band-bg" src="lib/asset/image/icon_avatar_bottom_bg.png" alt="" />
              <img src="lib/asset/image/icon_personal_info_camera.png" alt="" width={20} height={20} />
            </span>
          </button>
          <Row caption="昵称">
            <input
              className={`pi-name${c.nameEdited ? '' : ' pi-name-filled'}`}
              aria-label="昵称"
              value={c.nameText}
              placeholder={c.nameHint}
              onChange={(e) => c.setName(e.target.value)}
            />
          </Row>
          <Row caption="性别" onTap={() => setGenderOpen(true)}>
            <span data-testid="pi-gender">{c.gender}</span>
          </Row>
          <Row caption="出生年月" onTap={() => setBirthOpen(true)}>
            <span data-testid="pi-birth">{c.birthMonth}</span>
          </Row>
          <div className="pi-save">
            <ZefButton width={225} height={44} text="保存" busy={c.saving} onTap={() => void c.save()} />
          </div>
          <Picker
            columns={GENDER_COLUMNS}
            visible={genderOpen}
            value={GENDERS.includes(c.gender as (typeof GENDERS)[number]) ? [c.gender] : ['男']}
            onClose={() => setGenderOpen(false)}
            onConfirm={(v) => {
              // Picker values may also be null or numbers, so only a string reaches setGender.
              if (typeof v[0] === 'string') c.setGender(v[0]);
            }}
            confirmText="确定"
            cancelText="取消"
          />
          <DatePicker
            precision="month"
            visible={birthOpen}
            min={c.birthMonthRange()[0]}
            max={c.birthMonthRange()[1]}
            value={new Date(c.pickerYear, c.pickerMonth - 1, 1)}
            onClose={() => setBirthOpen(false)}
            onConfirm={(d) => c.setBirthMonth(d.getFullYear(), d.getMonth() + 1)}
            confirmText="确定"
            cancelText="取消"
          />
        </div>
      }
    />
  );
}

export default PersonalInfoPageWidget;
