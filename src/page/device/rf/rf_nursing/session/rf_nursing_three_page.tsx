import RfNursingSessionPage, { type RfNursingSessionPageProps } from './rf_nursing_session_page';
import { RfThreeGearSessionController } from './rf_three_gear_session_controller';

/** The care page of a first-generation RF device: the same screen over the three-gear session. */
export default function RfNursingThreePage(props: RfNursingSessionPageProps) {
  return <RfNursingSessionPage {...props} factory={RfThreeGearSessionController} />;
}
