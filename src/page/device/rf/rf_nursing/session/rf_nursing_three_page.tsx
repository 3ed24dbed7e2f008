import RfNursingSessionPage, { type RfNursingSessionPageProps } from './rf_nursing_session_page';
import { rfThreeGearSessionController } from './rf_session_composition';

/** The care page of a first-generation RF device: the same screen over the three-gear session. */
export default function RfNursingThreePage(props: RfNursingSessionPageProps) {
  return <RfNursingSessionPage {...props} factory={rfThreeGearSessionController} />;
}
