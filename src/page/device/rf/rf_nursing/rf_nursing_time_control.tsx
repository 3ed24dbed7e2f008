import { memo, useMemo, useState } from 'react';
import { GlobalKey, useGlobalKey } from '../../../../component/global_key';
import '../../care_widgets/rf_nursing_widgets.css';

/** What a page may do with the time text it holds by its key. */
export interface RfNursingTimeControlState {
  setTime(text: string): void;
}

/** The time left in the current stage; the page pushes each new text through its key. */
export const RfNursingTimeControl = memo(function RfNursingTimeControl({
  stateKey,
}: {
  stateKey?: GlobalKey<RfNursingTimeControlState>;
}) {
  const [timeText, setTimeText] = useState('');
  const state = useMemo<RfNursingTimeControlState>(() => ({ setTime: (t) => setTimeText(t) }), []);
  useGlobalKey(stateKey, state);
  return (
    <span className="rf-time-text" data-testid="rf-time-text">
      {timeText}
    </span>
  );
});
