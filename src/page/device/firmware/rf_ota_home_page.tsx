/*
 * Shows the state of one `RfOtaHomeController` and offers the download when the snapshot allows
 * it. Mounting starts the server check, and each redraw of the controller arrives here as a new
 * snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { RfOtaHomeController } from './rf_ota_home_controller';
import './firmware_pages.css';

/** "/rfOtaHomePage": the RF device's firmware, checked with the server, and the way to update it. */
export function RfOtaHomePageWidget() {
  const [c] = useState(() => new RfOtaHomeController());
  // Relies on the controller caching its snapshot until `redraw` drops it; a fresh object per call
  // would make React render without end.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.start();
    // Leaving also drops the Bluetooth link, unless the download has already handed it to the
    // update page.
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title="固件升级"
      decoration={0xfff5f6fa}
      child={
        <div className="fw-rf-home" data-testid="rf-ota-home" data-normal={s.normal}>
          <img src="lib/asset/image/icon_instauments_tipsimage.png" width={193} height={193} alt="" />
          {s.title ? <div className="fw-end-title">{s.title}</div> : null}
          {s.text ? <div className="fw-rf-version">{s.text}</div> : null}
          {s.showsButton ? (
            <div className="fw-card-button">
              <ZefButton text="立即升级" onTap={() => void c.downloadBin()} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
