/*
 * Draws the contents of three start-up pop-ups: the changed agreements, new firmware and the
 * campaign picture. The components keep no state and close nothing themselves; a press only calls
 * the callback passed in, and the link that showed the dialog decides about closing and handing
 * on. `firmwareNotes` reduces the loosely typed update list to plain strings before the firmware
 * sheet draws it.
 */
import type { OtaRespVO } from '../../../../app_server/src/model/ota_resp_vo';
import type { PrivacyAgreementDocDTO } from '../../../../app_server/src/model/privacy_agreement_doc_dto';
import './chain_dialogs.css';

/** Link texts of the changed documents, by document kind; other kinds get an empty link. */
export const AGREEMENT_LINK_TEXT: Readonly<Record<string, string>> = {
  APP_FACE_PRIVACY: '《隐私政策-面部协议》',
  APP_USER_AGREEMENT: '《用户协议》',
  APP_USER_PRIVACY: '《隐私政策》',
  APP_SDK_LIST: '《第三方SDK或API清单》',
  APP_MINOR_PRIVACY: '《未成年人隐私政策》',
};

/** "协议更新声明": the changed documents as links, "拒绝" and "同意". */
export function AgreementUpdateInstructionsWidget({
  docs,
  onOpen,
  onAgree,
  onRefuse,
}: {
  docs: readonly PrivacyAgreementDocDTO[];
  /**
   * Gets the whole document, since the caller builds the page address from its `url`. Opening one
   * calls nothing else, so the dialog stays up and the user can still agree or refuse.
   */
  onOpen: (doc: PrivacyAgreementDocDTO) => void;
  onAgree: () => void;
  /**
   * `PopUpUpdatedAgreement` ends the app here, so this is not a mere dismissal.
   */
  onRefuse: () => void;
}) {
  return (
    <div className="agreement-update" role="dialog" aria-label="协议更新声明">
      <div className="agreement-update-title">协议更新声明</div>
      <div className="agreement-update-text">
        尊敬的用户，为保障您的合法权益，完善对您个人信息的保护，我们于近期更新了
        {docs.map((d, i) => (
          <span key={i} className="agreement-update-link" role="link" tabIndex={0} onClick={() => onOpen(d)}>
            {AGREEMENT_LINK_TEXT[d.docType ?? ''] ?? ''}
          </span>
        ))}
        {'（统称为“条款”）。请您仔细阅读完整版条款了解相关信息。\n\n'}
        {'点击“同意”即按钮代表您已同意上述全部内容\n'}
        拒绝将无法继续使用我们为您提供的服务。
      </div>
      <div className="chain-divider" />
      <div className="chain-buttons">
        <button type="button" className="chain-grey" onClick={onRefuse}>
          拒绝
        </button>
        <button type="button" className="chain-blue" onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** The update notes of a firmware answer: the "content" texts of its first entry. */
export function firmwareNotes(ota: OtaRespVO): string[] {
  // The entry is read as an open record because `content` is checked below. A missing list and an
  // empty one both give undefined here, and so no notes.
  const first = ota.updateContentList?.[0] as Record<string, unknown> | undefined;
  const content = first?.content;
  // Members that are not strings are dropped and later entries are ignored: `[{ content: ['a', 1]
  // }, { content: ['b'] }]` gives `['a']`.
  return Array.isArray(content) ? content.filter((c): c is string => typeof c === 'string') : [];
}

/** "固件新版本升级": the device's picture, the notes, "立即体验" and "稍后". */
export function FirmwareUpdateAlertWidget({
  ota,
  onUpdate,
  onLater,
}: {
  ota: OtaRespVO;
  onUpdate: () => void;
  onLater: () => void;
}) {
  // The picture is drawn only when the answer has a cover address; its frame stays either way. The
  // notes may come out empty even though the link checked for a non-empty update list, and the
  // sheet then shows just its title, picture and buttons.
  return (
    <div className="firmware-alert" role="dialog" aria-label="固件新版本升级">
      <div className="firmware-alert-title">固件新版本升级</div>
      <div className="firmware-alert-picture">
        {ota.instrCoverImg ? <img src={ota.instrCoverImg} alt="" width={202} height={202} /> : null}
      </div>
      <div className="firmware-alert-notes">
        {firmwareNotes(ota).map((n, i) => (
          <div key={i} className="firmware-alert-note">
            <span className="firmware-alert-dot" />
            <span className="firmware-alert-note-text">{n}</span>
          </div>
        ))}
      </div>
      <button type="button" className="firmware-alert-primary" onClick={onUpdate}>
        立即体验
      </button>
      <button type="button" className="firmware-alert-later" onClick={onLater}>
        稍后
      </button>
    </div>
  );
}

/** The campaign picture; a tap opens the campaign, the round button below closes it. */
export function TempActivityPopViewWidget({
  imgUrl,
  onOpen,
  onClose,
}: {
  /**
   * `PopUpTempActivity` shows this only after checking that the address is not empty.
   */
  imgUrl: string;
  /**
   * Must close the dialog as well as open the campaign, since the tap on the picture does not call
   * `onClose`.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <div className="temp-activity" role="dialog" aria-label="活动">
      <img
        className="temp-activity-picture"
        src={imgUrl}
        alt="活动图片"
        width={282}
        height={312}
        onClick={onOpen}
      />
      <button type="button" className="temp-activity-close" aria-label="关闭" onClick={onClose}>
        <img src="lib/asset/image/icon_temp_activity.png" alt="" width={32} height={32} />
      </button>
    </div>
  );
}
