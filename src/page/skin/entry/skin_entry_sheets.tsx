/*
 * Draws the two bottom sheets of the skin test entry and opens them through the overlay service.
 * The caller supplies what happens next as callbacks, and the overlay supplies close; a confirming
 * tap calls close first and then the callback. The sheets store nothing themselves: the tick lives
 * in component state, and saving the consent is left to the callback.
 */
import { useState } from 'react';
import { Common } from '../../../common/common';
import { ZefButton } from '../../../component/button/zef_button';
import { overlay } from '../../../common/overlay/overlay_service';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { H5_HOST } from '../../../common/navigation/h5_address';
import './skin_entry_sheets.css';

/**
 * The callbacks take no arguments, so the caller binds the scene into them beforehand.
 */
export interface TypeSelectActions {
  phone: () => void;
  mirror2: () => void;
  mirror1: () => void;
}

/**
 * The tags identify the open sheets among the overlay entries, so code that looks for a sheet
 * should use these constants.
 */
export const TYPE_SELECT_TAG = 'SkinDetectTypeSelect';
export const CONSENT_TAG = 'CameraIsProtocol';

const IMAGE = 'lib/asset/image/';

/** "请选择测肤方式": the phone and the two mirrors; a row closes the sheet, then goes on. */
export function SkinDetectTypeSelectDialogWidget({
  close,
  actions,
}: {
  close: () => void;
  actions: TypeSelectActions;
}) {
  // Each tuple holds icon file, name, description and action. The name is also the React key, so
  // the names must differ.
  const rows: Array<[string, string, string, () => void]> = [
    ['icon_skin_test_record_phone.png', '手机测肤', '便携多维掌上测肤', actions.phone],
    [
      'icon_skin_test_record_v2.png',
      DeviceEnum.mirror2.fullName,
      '自适应测肤光源，测肤更准确采集',
      actions.mirror2,
    ],
    [
      'icon_skin_test_record_v1.png',
      DeviceEnum.mirror.fullName,
      '多场景色温亮度调控，专业测肤镜',
      actions.mirror1,
    ],
  ];
  return (
    <div className="skin-entry-sheet" data-testid="skin-type-select">
      <div className="skin-entry-sheet-head">
        <span className="skin-entry-sheet-title">请选择测肤方式</span>
        <button type="button" className="skin-entry-close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      {rows.map(([icon, name, line, go]) => (
        <button
          type="button"
          key={name}
          className="skin-type-row"
          onClick={() => {
            // Closing first keeps this sheet from lying over whatever page or sheet the action
            // opens.
            close();
            go();
          }}
        >
          <img src={IMAGE + icon} width={60} height={60} alt="" />
          <span className="skin-type-text">
            <span className="skin-type-name">{name}</span>
            <span className="skin-type-line">{line}</span>
          </span>
          <span className="skin-type-arrow" aria-hidden>
            ›
          </span>
        </button>
      ))}
    </div>
  );
}

/** "App需请求您的同意": the tick and the face-picture policy link; "继续" only while ticked. */
export function CameraIsProtocolDialogWidget({
  close,
  onContinue,
}: {
  close: () => void;
  onContinue: () => void;
}) {
  // Starts unticked whenever the sheet is opened anew, so an earlier tick that was not confirmed
  // does not carry over.
  const [ticked, setTicked] = useState(false);
  return (
    <div className="skin-entry-sheet" data-testid="camera-consent">
      <div className="skin-entry-sheet-head">
        <span className="skin-entry-sheet-title">App需请求您的同意</span>
      </div>
      <div
        className="skin-consent-row"
        role="checkbox"
        aria-checked={ticked}
        tabIndex={0}
        onClick={() => setTicked((t) => !t)}
      >
        <img
          src={IMAGE + (ticked ? 'checkbox_tick_checked.png' : 'checkbox_tick_unchecked.png')}
          width={18}
          height={18}
          alt=""
        />
        <span className="skin-consent-text">
          我同意ZEF使用我拍摄的图像用于测肤体验。查看
          <span
            className="skin-consent-link"
            onClick={(e) => {
              // The link lies inside the row that acts as the checkbox; without this, opening the
              // policy would also flip the tick.
              e.stopPropagation();
              void Common.goWebView(`${H5_HOST}/agreement/face-privacy`);
            }}
          >
            《隐私政策-面部信息》
          </span>
        </span>
      </div>
      <div className="skin-consent-button">
        <ZefButton
          width={295}
          text="继续"
          onTap={
            ticked
              ? () => {
                  // The sheet is gone before the callback starts the next gate, which may show an
                  // overlay of its own. While unticked, the button gets no handler at all.
                  close();
                  onContinue();
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/** The two sheets of the entry; the back key closes them, a tap beside them does not. */
export const skinEntrySheets = {
  // Closing this sheet by the back key or the × calls none of the actions, so the entry ends
  // there.
  showTypeSelect(actions: TypeSelectActions): void {
    overlay.show('sheet', (close) => <SkinDetectTypeSelectDialogWidget close={close} actions={actions} />, {
      tag: TYPE_SELECT_TAG,
      backDismiss: true,
      maskDismiss: false,
    });
  },
  showConsent(onContinue: () => void): void {
    // The back key closes without calling onContinue: no consent is stored, and the sheet comes up
    // again on the next try.
    overlay.show('sheet', (close) => <CameraIsProtocolDialogWidget close={close} onContinue={onContinue} />, {
      tag: CONSENT_TAG,
      backDismiss: true,
      maskDismiss: false,
    });
  },
};
