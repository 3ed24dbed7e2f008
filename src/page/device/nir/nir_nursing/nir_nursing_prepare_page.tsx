/*
 * Shows a static checklist with one confirm button and leaves all behaviour to a controller built
 * from the nursing configuration. The controller is opened on mount and closed on unmount, and
 * both the button and the back action go through it. The page holds no state of its own and never
 * redraws on the controller's account.
 */
import { useEffect, useMemo } from 'react';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import { NirPrepareController } from './nir_hand_over_controller';
import './nir_nursing_pages.css';

/** Before the session ("deviceNirNursingPrepare"): clean face, goggles on, then the device is asked for its state. */
export default function NirNursingPreparePage({
  nursingConfig,
}: {
  nursingConfig: NirNursingConfigWrapperBean | null;
}) {
  // Kept across redraws; a new configuration object makes a new controller, and the effect below
  // then closes the old one before opening its successor.
  const controller = useMemo(() => new NirPrepareController(nursingConfig), [nursingConfig]);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return (
    <PageWrap
      title=""
      whiteBack
      onBack={() => controller.showBackTipsDialog()}
      extendBehindAppBar
      decoration={0xff0d1126}
      child={
        <div className="nir-prepare">
          <img className="nir-prepare__bg" src="lib/asset/image/nir_prepare_bg.jpg" alt="" />
          <div className="nir-prepare__foot">
            <div className="nir-prepare__title">护理前准备</div>
            <div className="nir-prepare__step">清洁面部后，擦干水渍</div>
            <div className="nir-prepare__step">佩戴好专属护目镜</div>
            <div className="nir-prepare__button">
              <ZefButton
                width={225}
                height={44}
                fontSize={16}
                text="我知道了"
                onTap={() => controller.onConfirm()}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
