/*
 * Shows the doctor and the advice text for one report and dimension, read from a controller made
 * for that pair of props. The first render has no advice yet, so the texts are empty and the
 * avatar gets an empty address. When a load succeeds, the controller notifies its subscribers and
 * the page renders again with the advice.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DoctorAdviceController, getTitle } from './doctor_advice_controller';
import './doctor_advice_page.css';

/** A doctor's advice for one dimension of a skin report: the doctor, "解决方案" and the advice. */
export default function DoctorAdvicePage({
  reportNo,
  type,
}: {
  reportNo: string | null;
  type: string | null;
}) {
  // A change of either prop builds a new controller, and the effect below then disposes the old
  // one and loads again.
  const c = useMemo(() => new DoctorAdviceController(reportNo, type), [reportNo, type]);
  // The snapshot is the advice object itself, so a new render depends on its reference changing.
  const advice = useSyncExternalStore(c.subscribe, () => c.advice);
  useEffect(() => {
    // a transport failure goes to the app's handler of uncaught errors; the page stays empty
    void c.getDoctorAdvice();
    return () => c.dispose();
  }, [c]);
  const doctor = advice?.doctorInfo;
  return (
    <PageWrap
      title={getTitle(type)}
      child={
        <div className="advice-page" data-testid="doctor-advice" data-state={advice ? 'ready' : 'empty'}>
          <div className="advice-doctor">
            <ZefNetworkImage
              url={doctor?.avatar ?? ''}
              width={56}
              height={56}
              fit="cover"
              className="advice-avatar"
              fallback="lib/asset/image/icon_mine_avatar_default.png"
            />
            <div>
              <div className="advice-name">{doctor?.name ?? ''}</div>
              <div className="advice-title">{doctor?.title ?? ''}</div>
            </div>
          </div>
          <div className="advice-heading">
            <span />
            解决方案
          </div>
          <div className="advice-text">{advice?.advice ?? ''}</div>
        </div>
      }
    />
  );
}
